// One process-wide loading layer over every page. show() and dismiss() are not counted: a dismiss hides it
// whatever showed it, as write operations expect.
import { createListeners } from './listeners';

export interface LoadingSettings {
  indicatorSize: number;
  indicatorColor: string;
  boxColor: string;
  boxRadius: number;
  maskColor: string;
  dismissOnTap: boolean;
}

export type OverlayPhase = 'hidden' | 'shown' | 'leaving';

export const OVERLAY_ANIMATION_MS = 200;

export const loadingSettings: LoadingSettings = {
  indicatorSize: 25,
  indicatorColor: '#36BA98',
  boxColor: 'transparent',
  boxRadius: 20,
  maskColor: 'rgb(0 0 0 / 50%)',
  dismissOnTap: false,
};

let phase: OverlayPhase = 'hidden';
let timer: ReturnType<typeof setTimeout> | undefined;
const changes = createListeners();

function setPhase(next: OverlayPhase): void {
  phase = next;
  changes.emit();
}

export const LoadingOverlay = {
  show(): void {
    clearTimeout(timer);
    if (phase !== 'shown') setPhase('shown');
  },

  dismiss(): void {
    if (phase !== 'shown') return;
    setPhase('leaving');
    timer = setTimeout(() => setPhase('hidden'), OVERLAY_ANIMATION_MS);
  },

  phase(): OverlayPhase {
    return phase;
  },

  subscribe: changes.subscribe,

  /** For tests. */
  reset(): void {
    clearTimeout(timer);
    setPhase('hidden');
  },
};

/** Applies the look of the loading layer; start-up calls it once. */
export function configLoading(settings: Partial<LoadingSettings> = {}): void {
  Object.assign(loadingSettings, settings);
}
