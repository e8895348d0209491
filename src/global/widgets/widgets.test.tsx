/*
 * Checks the app bar, the gradient button and the loading layer through rendered markup and
 * events. The bar and the layer act on the shared Nav and LoadingOverlay objects and are rendered
 * inside the app, while the button is rendered alone. Direct calls on those objects go through
 * act, so the markup is up to date before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { renderWithApp } from '../../test/renderWithApp';
import { MyAppBar } from './MyAppBar';
import { MyElevatedButton } from './MyElevatedButton';

test('the back button runs onBack, then closes the top page', () => {
  renderWithApp(<p>home</p>);
  const order: string[] = [];
  act(
    () =>
      void Nav.push(() => <MyAppBar title="" onBack={() => order.push(`onBack at depth ${Nav.depth()}`)} />),
  );
  const back = screen.getByRole('button', { name: 'بازگشت' });
  expect(back.closest('header')).toHaveStyle({ minHeight: '90px' });

  fireEvent.click(back);
  // Depth 1 inside the callback shows that the page was still open when onBack ran; closing first
  // would have recorded 0.
  expect(order).toEqual(['onBack at depth 1']);
  expect(Nav.depth()).toBe(0);
});

// Half the height, held at 80: a height of 200 would otherwise give 100px.
test.each([
  [30, '15px'],
  [50, '25px'],
  [200, '80px'],
])('a button %i high has the corner radius %s', (height, radius) => {
  render(
    <MyElevatedButton onTap={() => {}} width={200} height={height}>
      ثبت
    </MyElevatedButton>,
  );
  expect(screen.getByRole('button', { name: 'ثبت' })).toHaveStyle({ borderRadius: radius });
});

test('a busy button shows the dots and ignores taps', () => {
  const onTap = vi.fn();
  const { rerender } = render(
    <MyElevatedButton onTap={onTap} width="100%" height={50} busy>
      ثبت
    </MyElevatedButton>,
  );
  // Found by role alone, as the dots have taken the place of the label that names it.
  const button = screen.getByRole('button');
  expect(button).not.toHaveTextContent('ثبت');
  fireEvent.click(button);
  expect(onTap).not.toHaveBeenCalled();

  rerender(
    <MyElevatedButton onTap={onTap} width="100%" height={50}>
      ثبت
    </MyElevatedButton>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('the loading layer covers the app, ignores taps on its mask and makes the page inert', () => {
  renderWithApp(<button type="button">زیر</button>);
  act(() => LoadingOverlay.show());
  const mask = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
  fireEvent.click(mask);
  expect(LoadingOverlay.phase()).toBe('shown');
  expect(screen.getByText('زیر').closest('[inert]')).not.toBeNull();

  act(() => LoadingOverlay.dismiss());
  expect(screen.getByText('زیر').closest('[inert]')).toBeNull();
});
