/*
 * Renders the shop's screens and checks what the player sees and can press: the package card, the
 * tab with its two strips, the grid, the order history, the order sheet and the order card. The
 * two cards are drawn alone from fixtures, while the other tests mostly go through `openShop`,
 * which registers a controller and waits for its package chain. Since that chain starts at
 * registration, the package answers are set before it. The request record is not cleared after
 * opening, so tests of the sheet look for the order's request within it.
 */
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { countRenders } from '../../test/render_count';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { ShopController, Texts } from './ShopController';
import { ShopPage } from './ShopPage';
import {
  DISCOUNTS,
  order,
  ORDER,
  orderJson,
  ORDERS,
  packageJson,
  PACKAGES,
  pkg,
  stubService,
} from './test_fixtures';
import { OrderWidget } from './widgets/OrderWidget';
import { ShopItem } from './widgets/ShopItem';
import { useModuleStyles } from '../../test/module_styles';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests } from '../../test/stub_service';

const service = stubService();

let messages: [string, string][];

listenDuringTests(service);
beforeEach(() => {
  messages = recordMessages();
});
afterEach(async () => {
  // the screens go first, so answers still on their way update no component
  resetApp();
  await service.reset();
  vi.restoreAllMocks();
});

/** The shop tab in the app frame, once its start-up chain has ended. */
async function openShop(): Promise<ShopController> {
  renderWithApp(<ShopPage />, [
    {
      name: '/root',
      page: ShopPage,
      binding: { dependencies: () => void registry.put(new ShopController()) },
    },
  ]);
  const shop = registry.find(ShopController);
  await waitFor(() => expect(shop.isPackagesLoading).toBe(false));
  return shop;
}

/**
 * A strip is a region named by its heading, so this throws when the strip is not drawn at all.
 */
const strip = (title: string) => screen.getByRole('region', { name: title });

/** The element whose own text is `text`, blanks at either end included. */
const exactly = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text && [...element.childNodes].every((node) => node.nodeType === Node.TEXT_NODE);

describe('package card', () => {
  test('without a discount: the price alone, not struck, no badge', () => {
    // Prices are shown at a tenth of the service's number: 450,000 becomes 45,000.
    render(<ShopItem pkg={pkg(1, { price: 450_000, discount: 0, price_after_discount: 450_000 })} />);
    const price = screen.getByText('45,000 تومان');
    expect(price.tagName).not.toBe('S');
    expect(screen.getByRole('button').querySelector('s')).toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();
    // the name is only the picture's text alternative
    expect(screen.getByRole('img', { name: '100 سیپی' })).toHaveAttribute('src', '/media/packages/pkg1.png');
    expect(screen.queryByText('100 سیپی')).toBeNull();
  });

  // The last row pins the rounding: 15 and 5 become 1.5 and 0.5 after the division by ten and are
  // shown as 2 and 1, halves going up. The discount is not rounded: 12.5 and 0.5 keep their
  // fraction.
  test.each([
    [500_000, 400_000, 20, '50,000 تومان', '40,000 تومان', '20 % '],
    [21_000_000, 18_375_000, 12.5, '2,100,000 تومان', '1,837,500 تومان', '12.5 % '],
    [15, 5, 0.5, '2 تومان', '1 تومان', '0.5 % '],
  ])(
    'price %d, after discount %d, discount %d: %s struck, then %s and "%s"',
    (price, after, discount, struck, shown, badge) => {
      render(<ShopItem pkg={pkg(4, { price, price_after_discount: after, discount })} />);
      expect(screen.getByText(struck).tagName).toBe('S');
      expect(screen.getByText(shown).tagName).not.toBe('S');
      // The usual text query trims blanks, so the badge's trailing one is checked through
      // `exactly`.
      expect(screen.getByText(exactly(badge)).tagName).toBe('B');
    },
  );

  test('the picture is a square a quarter of the page wide, and the card no narrower', () => {
    // Loads the real stylesheet, without which the computed sizes below would not be there to
    // check.
    useModuleStyles(join(__dirname, 'widgets/ShopItem.module.css'));
    render(<ShopItem pkg={pkg(1)} />);
    const quarter = 'calc(var(--page-width) * 0.25)';
    // Width and height are the same expression, which keeps the box square; `fill` stretches a
    // picture of another shape instead of cropping it.
    expect(screen.getByRole('img')).toHaveStyle({ width: quarter, height: quarter, objectFit: 'fill' });
    expect(screen.getByRole('button')).toHaveStyle({ minWidth: quarter });
  });
});

describe('shop tab', () => {
  test('shows only the loading block while the chain runs, then the entry and both strips in order', async () => {
    service.answer(PACKAGES, [packageJson(1), packageJson(2), packageJson(3)]);
    service.answer(DISCOUNTS, [packageJson(3, { discount: 10, price_after_discount: 405_000 })]);
    const release = service.hold(DISCOUNTS);
    // Starts from a plain page, without `openShop`, which would wait for the chain to end and miss
    // the loading block.
    renderWithApp(<p />);
    act(() => void registry.put(new ShopController()));
    act(() => void Nav.push(() => <ShopPage />));
    // The discounts are asked for after the packages have been stored, so from here on the page
    // hides a list that the controller already holds.
    await waitFor(() => expect(service.keys()).toContain(DISCOUNTS));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('سیپی معمولی')).toBeNull();

    act(release);
    await screen.findByRole('button', { name: 'تاریخچه سفارشات' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The names come from the ids, 1 giving 100 and 3 giving 300, so this checks the order as well
    // as the number of cards.
    const all = within(strip('سیپی معمولی'))
      .getAllByRole('img')
      .map((img) => img.getAttribute('alt'));
    expect(all).toEqual(['100 سیپی', '200 سیپی', '300 سیپی']);
    expect(within(strip('تخفیفات ویژه')).getAllByRole('img')).toHaveLength(1);
    expect(within(strip('تخفیفات ویژه')).getByText(exactly('10 % '))).toBeInTheDocument();
  });

  test('empty lists give empty strips and no empty text', async () => {
    await openShop();
    // No answers are set here, and the stub's own are empty lists. The strip must exist for this
    // to pass, so the headings are checked along the way.
    expect(within(strip('سیپی معمولی')).queryAllByRole('listitem')).toEqual([]);
    expect(within(strip('تخفیفات ویژه')).queryAllByRole('listitem')).toEqual([]);
  });

  test('"مشاهده همه" of the discounts opens a grid of them that keeps its list after a reload', async () => {
    service.answer(PACKAGES, [packageJson(1), packageJson(2), packageJson(3), packageJson(4)]);
    service.answer(DISCOUNTS, [packageJson(2, { discount: 5 }), packageJson(4, { discount: 20 })]);
    const shop = await openShop();
    // Both strips have a button with this text, hence the search within one of them.
    fireEvent.click(within(strip('تخفیفات ویژه')).getByRole('button', { name: 'مشاهده همه' }));
    const grid = await screen.findByRole('list', { name: 'تخفیفات ویژه' });
    // the app bar of the grid page has no title
    expect(grid.parentElement?.querySelector('header')?.textContent).toBe('');
    // Looks the pictures up again at each call, so the second comparison sees the grid as it is
    // after the reload.
    const gridItems = () =>
      within(grid)
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt'));
    expect(gridItems()).toEqual(['200 سیپی', '400 سیپی']);

    service.answer(DISCOUNTS, [packageJson(6, { discount: 5 })]);
    await act(() => shop.getAllPackages());
    // Proves that the shop's list really changed to [6]; otherwise the unchanged grid below would
    // show nothing.
    expect(shop.discounts.map((p) => p.id)).toEqual([6]);
    expect(gridItems()).toEqual(['200 سیپی', '400 سیپی']);
  });

  test('the order-history entry fetches the orders and lists them in the service order', async () => {
    service.answer(ORDERS, [orderJson(5, { state: 'failed' }), orderJson(8, { state: 'success' })]);
    // Held before the entry is pressed, so that the history page can be seen with its progress
    // bar.
    const release = service.hold(ORDERS);
    await openShop();
    fireEvent.click(screen.getByRole('button', { name: 'تاریخچه سفارشات' }));
    await screen.findByRole('heading', { name: 'تاریخچه سفارشات' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(release);
    const list = await screen.findByRole('list', { name: 'تاریخچه سفارشات' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => within(li).getByText(/^(موفق|ناموفق|درحال انجام)$/).textContent),
    ).toEqual(['ناموفق', 'موفق']);
  });
});

describe('order sheet', () => {
  async function openSheet() {
    service.answer(PACKAGES, [
      packageJson(7, { price: 500_000, discount: 20, price_after_discount: 400_000 }),
    ]);
    const shop = await openShop();
    // The card's accessible name holds the price beside the picture's text, so a pattern picks it
    // out by the package name.
    fireEvent.click(within(strip('سیپی معمولی')).getByRole('button', { name: /700 سیپی/ }));
    const sheet = await screen.findByRole('dialog', { name: 'ثبت سفارش' });
    // Waits for the sheet's content too, so the tests can look up its fields without waiting
    // again.
    await within(sheet).findByRole('heading', { name: 'ثبت سفارش' });
    return { shop, sheet };
  }

  test('shows the package as a card that ignores taps, and masks the password', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).getByRole('img', { name: '700 سیپی' })).toBeInTheDocument();
    // The same card is a button in the strips; here no button may surround it, or a tap would open
    // another sheet.
    expect(within(sheet).getByText('50,000 تومان').closest('button')).toBeNull();
    // A browser strips the blanks at either end of an input of type `email`, while the order is
    // sent as typed. The input mode still brings up the e-mail keyboard.
    expect(within(sheet).getByLabelText('ایمیل اکانت')).toHaveAttribute('type', 'text');
    expect(within(sheet).getByLabelText('ایمیل اکانت')).toHaveAttribute('inputmode', 'email');
    expect(within(sheet).getByLabelText('پسوورد اکانت')).toHaveAttribute('type', 'password');
  });

  test.each([
    ['', ''],
    ['gamer@example.com', ''],
    ['', 'hunter2'],
  ])('e-mail %j and password %j: asks for both and sends nothing', async (email, password) => {
    const { sheet } = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('ایمیل اکانت'), { target: { value: email } });
    fireEvent.change(within(sheet).getByLabelText('پسوورد اکانت'), { target: { value: password } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت سفارش' }));
    // One message even when both fields are empty, as in the first row.
    expect(messages).toEqual([[Texts.fillIn, ColorConstants.error]]);
    expect(service.keys()).not.toContain(ORDER);
  });

  test('a keystroke draws its own field alone: not the shop under the sheet, not the other field', async () => {
    const { sheet } = await openSheet();
    const email = within(sheet).getByLabelText('ایمیل اکانت');
    // what a change draws, once the effects that subscribe a freshly drawn component have run after the paint
    const drawnAfter = async (change: () => void) => {
      const renders = countRenders();
      change();
      // A real pause of 50 ms inside `act`, so effects that run after the paint, and the renders
      // they cause, fall within the count.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      return renders.take();
    };
    // A first change in each field is left out of the count, so what follows measures an ordinary
    // keystroke and not the first one.
    await drawnAfter(() => {
      fireEvent.change(email, { target: { value: 'g' } });
      fireEvent.change(within(sheet).getByLabelText('پسوورد اکانت'), { target: { value: 'h' } });
    });
    // The whole record is compared: a render of the shop page would add a name, and one of the
    // password field would raise a count to 2.
    expect(await drawnAfter(() => fireEvent.change(email, { target: { value: 'ga' } }))).toEqual({
      AccountField: 1,
      TextField: 1,
    });
  });

  test('orders with a blank as the password, closes and keeps both texts for the next time', async () => {
    const { sheet } = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('ایمیل اکانت'), { target: { value: 'gamer@example.com' } });
    // A single blank is not empty: the check for missing texts does not trim, and the blank
    // reaches the service unchanged.
    fireEvent.change(within(sheet).getByLabelText('پسوورد اکانت'), { target: { value: ' ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت سفارش' }));
    await waitFor(() => expect(messages).toEqual([[Texts.ordered, ColorConstants.success]]));
    expect(service.bodies(ORDER)).toEqual(['{"username":"gamer@example.com","password":" ","package":7}']);
    await waitFor(() => expect(Nav.depth()).toBe(0));

    // The sheet is opened anew; its texts come from the controller, which outlives it.
    fireEvent.click(within(strip('سیپی معمولی')).getByRole('button', { name: /700 سیپی/ }));
    const again = await screen.findByRole('dialog', { name: 'ثبت سفارش' });
    expect(await within(again).findByLabelText('ایمیل اکانت')).toHaveValue('gamer@example.com');
    expect(within(again).getByLabelText('پسوورد اکانت')).toHaveValue(' ');
  });

  test('the button shows the spinner and does nothing while the packages load', async () => {
    const { shop, sheet } = await openSheet();
    // Both fields are filled so that the loading flag alone holds the order back. With empty
    // fields no order would be sent either, and the test would prove nothing.
    shop.setUsernameField('a');
    shop.setPasswordField('b');
    // Raises the flag by hand and notifies, which puts the sheet into the loading state without
    // sending a request.
    act(() => {
      shop.isPackagesLoading = true;
      shop.update();
    });
    // Found by its busy state, since the spinner has taken the place of its text.
    const button = within(sheet).getByRole('button', { busy: true });
    expect(button).not.toHaveTextContent('ثبت سفارش');
    fireEvent.click(button);
    expect(service.keys()).not.toContain(ORDER);
  });
});

describe('order card', () => {
  // A pending order shares the colours of a failed one, so its text is what tells the two apart.
  test.each([
    ['pending', 'درحال انجام', 'var(--error-badge)', '#FFBABB'],
    ['success', 'موفق', 'var(--success-badge)', '#69FFCB'],
    ['failed', 'ناموفق', 'var(--error-badge)', '#FFBABB'],
  ])('state %s shows "%s" on %s in %s', (state, text, background, color) => {
    render(<OrderWidget order={order({ state })} />);
    expect(screen.getByText(text)).toHaveStyle({ background, color });
  });

  test('shows the price with its spaced unit, the package, the e-mail and the date', () => {
    render(
      <OrderWidget
        order={order({ price: 378_000, username: 'gamer@example.com', created_at: '2026-12-19T08:30:00Z' })}
      />,
    );
    // 378,000 is shown as 37,800, and the blank after the unit is part of the expected text.
    expect(screen.getByText(exactly('37,800 تومان '))).toBeInTheDocument();
    expect(screen.getByText('پکیج').nextElementSibling).toHaveTextContent('300 سیپی');
    expect(screen.getByText('ایمیل').nextElementSibling).toHaveTextContent('gamer@example.com');
    // 08:30 UTC is shown three and a half hours later, at 12:00, with the minutes not padded to
    // two digits, and the day is given in the Persian calendar.
    expect(screen.getByText('تاریخ').nextElementSibling).toHaveTextContent('12:0 1405/9/28');
  });

  // One bullet for each character, the blank in the second password included. The emoji counts
  // once although it takes two units of a JavaScript string: `p🔥` has a length of 3 and gets 2
  // bullets.
  test.each([
    ['hunter2', '•••••••'],
    ['رمز عبور', '••••••••'],
    ['p🔥', '••'],
  ])('the password %j is shown only as %s, nowhere in the page', (password, bullets) => {
    const { container } = render(<OrderWidget order={order({ password })} />);
    expect(screen.getByText('رمز').nextElementSibling?.textContent).toBe(bullets);
    // Searches the markup and not just the text, so a password left in an attribute would be found
    // as well.
    expect(container.innerHTML).not.toContain(password);
  });
});
