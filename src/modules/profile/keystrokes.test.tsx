import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { Nav } from '../../framework/navigator';
import { renderWithApp, resetApp } from '../../test/renderWithApp';
import { countRenders } from '../../test/render_count';
import { EditPage } from './EditPage';
import { signedIn } from './test_fixtures';
import { WalletPage } from './WalletPage';

afterEach(() => resetApp());

// The page under a sheet shows the user and the history, not the text being typed: a keystroke must not draw it,
// nor the sheet's title and button, again.
test.each([
  ['an account field', EditPage, 'نام اکانت در بازی', 'نام اکانت در بازی', ['EditField', 'TextField']],
  ['the charge amount', WalletPage, 'واریز', 'مبلغ به تومان', ['AmountField', 'TextField']],
])('a keystroke in %s draws only that field', (_, Page, opener, label, drawn) => {
  renderWithApp(<p>root</p>);
  const { profile } = signedIn();
  act(() => void Nav.push(() => <Page />));
  fireEvent.click(screen.getAllByRole('button', { name: new RegExp(opener) })[0]!);
  const field = within(screen.getByRole('dialog')).getByLabelText(label);
  fireEvent.change(field, { target: { value: '5' } });
  const renders = countRenders();

  fireEvent.change(field, { target: { value: '50' } });

  expect(Object.keys(renders.take()).sort()).toEqual(drawn.sort());
  expect(field).toHaveValue('50');
  expect([profile.editField, profile.amountField]).toContain('50');
});
