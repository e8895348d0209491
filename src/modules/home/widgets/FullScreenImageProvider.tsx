// The full-screen picture viewer. This file carries the lightbox and its styles, so it is only ever loaded with a
// dynamic import, when a player asks to see a picture large.

import { useSyncExternalStore } from 'react';
import Lightbox, { type Slide } from 'yet-another-react-lightbox';
import 'yet-another-react-lightbox/styles.css';
import { mediaUrl } from '../../../data/provider/dio_client';
import { Nav } from '../../../framework/navigator';

/**
 * The address of a picture: a path that already carries "http" is a full address, taken as it is but only when it
 * is a web address; any other is a media path. "" when there is nothing to show.
 */
export function imageAddress(path: string): string {
  if (!path.includes('http')) return mediaUrl(path) ?? '';
  return isWebAddress(path) ? path : '';
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the viewer shows: how many pictures, which one first, and where each one comes from. */
export class FullScreenImageProvider {
  constructor(
    readonly paths: readonly string[],
    readonly initialIndex = 0,
  ) {}

  get imageCount(): number {
    return this.paths.length;
  }

  imageBuilder(index: number): Slide {
    return { src: imageAddress(this.paths[index] ?? '') };
  }

  slides(): Slide[] {
    return this.paths.map((_, index) => this.imageBuilder(index));
  }
}

const LABELS = {
  Close: 'بستن',
  Previous: 'تصویر قبلی',
  Next: 'تصویر بعدی',
  Lightbox: 'نمایش تصویر',
  'Photo gallery': 'تصاویر',
  Slide: 'تصویر',
  Carousel: 'تصاویر',
  '{index} of {total}': '{index} از {total}',
};

const BLACK = { container: { backgroundColor: '#000' } };
const NO_ARROWS = { buttonPrev: () => null, buttonNext: () => null };

/** Whether one opening of the viewer is still on the navigation stack. */
class Opening {
  #open = true;
  readonly #listeners = new Set<() => void>();

  readonly isOpen = (): boolean => this.#open;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  close(): void {
    this.#open = false;
    for (const listener of [...this.#listeners]) listener();
  }
}

function Viewer({ provider, opening }: { provider: FullScreenImageProvider; opening: Opening }) {
  const open = useSyncExternalStore(opening.subscribe, opening.isOpen, opening.isOpen);
  return (
    <Lightbox
      open={open}
      // Escape and the browser's back button close the entry themselves; the viewer's own close only ends an
      // entry that is still open, so one gesture never closes what lies beneath too
      close={() => {
        if (opening.isOpen()) Nav.back();
      }}
      index={provider.initialIndex}
      slides={provider.slides()}
      carousel={{ finite: true }}
      render={provider.imageCount > 1 ? undefined : NO_ARROWS}
      styles={BLACK}
      labels={LABELS}
    />
  );
}

/** Opens the viewer over everything at `index` of `paths`; settles when it closes. */
export async function showFullScreenImage(paths: readonly string[], index = 0): Promise<void> {
  const provider = new FullScreenImageProvider(paths, index);
  const opening = new Opening();
  const closed = Nav.dialog(() => <Viewer provider={provider} opening={opening} />, {
    ariaLabel: LABELS.Lightbox,
  });
  await closed;
  opening.close();
}
