// What a block of a screen holds from its read: nothing yet ('never'), nothing yet with the read out ('loading'),
// an answer ('loaded', kept through later reads whatever they bring), or nothing because the read failed
// ('failed'). A screen shows its empty state only for 'loaded' with an empty list: before any answer, an empty
// list says nothing about what the player has.

export type ReadState = 'never' | 'loading' | 'loaded' | 'failed';

/** The read starts: a block that holds an answer keeps it on screen until the new one comes. */
export function readStarted(state: ReadState): ReadState {
  return state === 'loaded' ? 'loaded' : 'loading';
}

/** The read failed: an answer already shown stays; without one the block shows the failure. */
export function readFailed(state: ReadState): ReadState {
  return state === 'loaded' ? 'loaded' : 'failed';
}
