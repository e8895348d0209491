/*
 * Renders the badge in each of its three states and checks its text, its inline colours and its
 * contrast.
 */
import { render, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { contrastRatio } from '../../core/value/contrast';
import { StateBadge } from './StateBadge';

test.each([
  ['pending', 'درحال انجام', '#FFBABB', 'var(--error-badge)', ColorConstants.errorBadge],
  ['success', 'موفق', '#69FFCB', 'var(--success-badge)', ColorConstants.successBadge],
  ['failed', 'ناموفق', '#FFBABB', 'var(--error-badge)', ColorConstants.errorBadge],
] as const)('%s reads "%s" in %s on %s, at least 4.5:1', (state, text, color, background, tone) => {
  render(<StateBadge state={state} />);
  expect(screen.getByText(text)).toHaveStyle({ color, background });
  // The style holds only a var() reference, so the ratio is taken from the constant, which has to
  // match that variable's tone.
  expect(contrastRatio(color, tone)).toBeGreaterThanOrEqual(4.5);
});
