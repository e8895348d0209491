// A page the player asked for by its address (a shared link, a reload, a step through history) comes first: what
// the app would open by itself meanwhile (the upcoming room's dialog) waits until that page has been closed, so it
// always lies under the page asked for and never over it, however the answers and downloads race.

const covers = new Set<Promise<void>>();

export const AskedPage = {
  /** A page asked for is on its way or open until `until` settles (either way). */
  cover(until: Promise<unknown>): void {
    const cover: Promise<void> = until
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => covers.delete(cover));
    covers.add(cover);
  },

  /** Whether a page asked for is on its way or open. */
  covered(): boolean {
    return covers.size > 0;
  },

  /** Settles once no page asked for is on its way or open. */
  async uncovered(): Promise<void> {
    while (covers.size > 0) await Promise.all(covers);
  },

  /** Forgets every cover; for tests. */
  reset(): void {
    covers.clear();
  },
};
