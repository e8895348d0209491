/*
 * Checks that EmptyWidget shows its message, keeps its picture out of the accessibility tree and
 * offers a still file for reduced motion.
 */
import { render, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { EmptyWidget } from './EmptyWidget';

test('shows the message under a picture hidden from assistive technology, still where motion is reduced', () => {
  const { container } = render(<EmptyWidget message="هیچ تیکتی ثبت نشده است" />);
  expect(screen.getByText('هیچ تیکتی ثبت نشده است')).toBeInTheDocument();
  expect(screen.queryByRole('img')).toBeNull();
  const still = container.querySelector('source');
  expect(still).toHaveAttribute('media', '(prefers-reduced-motion: reduce)');
  // Matched only at the end, so the base path in front may vary.
  expect(still?.getAttribute('srcset')).toMatch(/\/assets\/images\/empty_still\.svg$/);
  expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/assets\/images\/empty\.svg$/);
});
