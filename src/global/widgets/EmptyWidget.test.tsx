import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const loadAnimation = vi.fn(() => ({ addEventListener: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  loadAnimation.mockClear();
});

async function renderEmpty(body: string, reducedMotion = false) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200 })),
  );
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
  const { EmptyWidget } = await import('./EmptyWidget');
  return render(<EmptyWidget message="هیچ تیکتی ثبت نشده است" />);
}

test('plays the animation in a loop above the message', async () => {
  await renderEmpty('{"v":"5.7.4","layers":[]}');
  expect(screen.getByText('هیچ تیکتی ثبت نشده است')).toBeInTheDocument();
  await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
  expect(loadAnimation).toHaveBeenCalledWith(
    expect.objectContaining({ loop: true, autoplay: true, animationData: { v: '5.7.4', layers: [] } }),
  );
});

test('holds the first frame when the player asks for less motion', async () => {
  await renderEmpty('{"layers":[]}', true);
  await waitFor(() =>
    expect(loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: false, autoplay: false })),
  );
});

test('a missing or broken animation leaves the message alone, without an error', async () => {
  await renderEmpty('<!doctype html><title>not found</title>');
  expect(screen.getByText('هیچ تیکتی ثبت نشده است')).toBeInTheDocument();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(loadAnimation).not.toHaveBeenCalled();
});
