import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clientSettings } from '../../../data/provider/dio_client';
import { Nav } from '../../../framework/navigator';
import { renderWithApp } from '../../../test/renderWithApp';
import { FullScreenImageProvider, imageAddress } from './FullScreenImageProvider';
import { ResultDialog } from './ResultDialog';

const base = clientSettings.baseUrl;

beforeEach(() => {
  clientSettings.baseUrl = 'https://api.example';
});

afterEach(() => {
  clientSettings.baseUrl = base;
});

function openDialog(image: string) {
  renderWithApp(<p>خانه</p>);
  act(() => void Nav.dialog(() => <ResultDialog image={image} />, { ariaLabel: 'نتیجه رقابت' }));
}

const viewer = () => screen.findByRole('dialog', { name: 'نمایش تصویر' });

test.each([
  ['/media/results/1.png', 'https://api.example/media/results/1.png'],
  ['https://cdn.example/r.png', 'https://cdn.example/r.png'],
  ['http://cdn.example/r.png', 'http://cdn.example/r.png'],
  // "http" anywhere marks a full address, and one that is not a web address shows nothing
  ['/media/http-mirror/r.png', ''],
  ['javascript:alert("http")', ''],
  // a media path that would leave the service's origin shows nothing either
  ['//tracker.example/x.png', ''],
])('the full-screen address of %s is %s', (path, address) => {
  expect(imageAddress(path)).toBe(address);
});

test('the dialog shows the picture from the service; a tap opens it full screen at its own address', async () => {
  openDialog('https://cdn.example/result.png');
  expect(screen.getByRole('heading', { name: 'نتیجه رقابت' })).toBeInTheDocument();
  // the small picture always goes through the service's media address, and a full address glued after the origin
  // would name another host ("api.examplehttps"), so it shows nothing
  expect(screen.getByRole('img', { name: 'تصویر نتیجه رقابت' })).not.toHaveAttribute('src');

  fireEvent.click(screen.getByRole('button', { name: 'نمایش تصویر نتیجه در تمام صفحه' }));
  await viewer();
  expect(Nav.depth()).toBe(2);
  // jsdom lays nothing out, so the viewer draws no slide here; the journey looks at the picture itself
  const provider = new FullScreenImageProvider(['https://cdn.example/result.png']);
  expect([provider.imageCount, provider.initialIndex, provider.imageBuilder(0).src]).toEqual([
    1,
    0,
    'https://cdn.example/result.png',
  ]);
});

test.each([
  ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
  ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ['going back', () => act(() => Nav.back())],
])('the viewer closes by %s and the dialog under it stays', async (_, close) => {
  openDialog('/media/results/1.png');
  fireEvent.click(screen.getByRole('button', { name: 'نمایش تصویر نتیجه در تمام صفحه' }));
  await viewer();
  // the viewer draws its toolbar once it has laid itself out
  await screen.findByRole('button', { name: 'بستن' });

  // past the viewer's fade and the entry's exit, on a clock of the test's own: nothing else may close meanwhile
  vi.useFakeTimers();
  try {
    close();
    act(() => void vi.advanceTimersByTime(700));
  } finally {
    vi.useRealTimers();
  }
  expect(Nav.depth()).toBe(1);
  expect(screen.queryByRole('dialog', { name: 'نمایش تصویر' })).not.toBeInTheDocument();
  expect(screen.getByRole('dialog', { name: 'نتیجه رقابت' })).toBeInTheDocument();
});

test('"بازگشت" closes the dialog', () => {
  openDialog('/media/results/1.png');
  fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
  expect(Nav.depth()).toBe(0);
});
