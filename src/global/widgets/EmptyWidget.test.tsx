import { screen, waitFor } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';

const loadAnimation = vi.fn(() => ({ addEventListener: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

let unmount: (() => void) | undefined;

afterEach(() => {
  // rendered through a fresh copy of Testing Library, which the automatic clean-up does not know
  unmount?.();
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
  // a fresh module graph for each test (the animation file is fetched once per page): the renderer is taken from
  // the same graph, so the widget's hooks and the render share one Preact
  const { render } = await import('@testing-library/preact');
  const { EmptyWidget } = await import('./EmptyWidget');
  ({ unmount } = render(<EmptyWidget message="هیچ تیکتی ثبت نشده است" />));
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
  const read = vi.spyOn(Response.prototype, 'json');
  await renderEmpty('<!doctype html><title>not found</title>');
  expect(screen.getByText('هیچ تیکتی ثبت نشده است')).toBeInTheDocument();
  // both halves the widget waits for are in, the player's module and the file it could not read; only promise
  // callbacks are left, and they run before the next turn of the event loop
  await waitFor(() => expect(read).toHaveBeenCalled());
  await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    read.mock.results[0]!.value.catch(() => {}),
  ]);
  await new Promise((resolve) => setTimeout(resolve));
  expect(loadAnimation).not.toHaveBeenCalled();
  read.mockRestore();
});
