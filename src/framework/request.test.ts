/*
 * Drives one request step at a time against a small controller that logs what its screens would
 * see, then checks the flag, the stored items, the messages, the loading layer and the navigation
 * depth. Answers come either at once or through a promise the test releases itself, which gives it
 * room to change something while the request is out. The loading layer, the navigator and the
 * registry are shared by the whole app, so the expected phases and depths count on a clean start
 * in each test.
 */
import { describe, expect, test } from 'vitest';
import { ColorConstants } from '../core/value/ColorConstants';
import { failed, success, type Result } from '../data/provider/result';
import { recordMessages } from '../test/shown_messages';
import { Controller } from './Controller';
import { LoadingOverlay } from './loading_overlay';
import { Nav } from './navigator';
import type { ReadState } from './read_state';
import { registry } from './registry';
import { request } from './request';

class Shelf extends Controller {
  isLoading = false;
  items: readonly string[] = [];
  /** The flag and the items at each notification, so a test reads what the screens saw. */
  seen: string[] = [];

  /**
   * Logs before passing the notification on, so each entry holds the fields exactly as they stood
   * when the controller called update.
   */
  override update(): void {
    this.seen.push(`${this.isLoading}:${this.items.join(',')}`);
    super.update();
  }
}

/** An answer the test lets go when it likes. */
function held<T>(): { answer: Promise<Result<T>>; release: (result: Result<T>) => void } {
  // The promise runs its executor at once, so release is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: (result: Result<T>) => void;
  const answer = new Promise<Result<T>>((resolve) => (release = resolve));
  return { answer, release };
}

describe('the request step', () => {
  test.each([
    ['an answer', success(['a', 'b']), ['true:', 'false:a,b'], []],
    ['a refusal', failed<string[]>('ناموجود'), ['true:', 'false:'], [['ناموجود', ColorConstants.error]]],
  ])(
    '%s: the flag goes up and down around it, the screens are told at both ends',
    async (_, answer, seen, shown) => {
      const messages = recordMessages();
      const shelf = new Shelf();
      const result = await request(shelf, {
        flag: 'isLoading',
        call: () => Promise.resolve(answer),
        apply: (items) => (shelf.items = items),
      });
      // Identity, not equality: the caller gets back the very result the call resolved to,
      // refusals included.
      expect(result).toBe(answer);
      // Two entries mean two notifications. For the answer, 'true:' comes before the call and
      // 'false:a,b' after it, which proves the flag was lowered and the items stored before the
      // screens were told. A refusal skips apply, so its second entry is 'false:'.
      expect(shelf.seen).toEqual(seen);
      expect(messages).toEqual(shown);
    },
  );

  test('a stale answer changes nothing and is not shown, leaving the flag to the request that replaced it', async () => {
    const messages = recordMessages();
    const shelf = new Shelf();
    let wanted = 'first';
    const first = held<string[]>();
    const running = request(shelf, {
      flag: 'isLoading',
      call: () => first.answer,
      // Evaluated when the answer arrives, not when the request starts, so changing `wanted` in
      // between is what makes the answer stale.
      current: () => wanted === 'first',
      apply: (items) => (shelf.items = items),
    });
    wanted = 'second';
    first.release(failed('دیر رسید'));
    expect(await running).toBeUndefined();
    // The flag is still true because a stale answer returns before the flag is lowered; lowering
    // it here would end the loading state of a newer request still out.
    expect([shelf.isLoading, shelf.items, messages]).toEqual([true, [], []]);
  });

  test('an answer for a controller let go is dropped, and the loading layer still goes', async () => {
    const messages = recordMessages();
    const shelf = registry.put(new Shelf());
    const answer = held<string[]>();
    const running = request(shelf, {
      overlay: true,
      call: () => answer.answer,
      apply: (i) => (shelf.items = i),
    });
    expect(LoadingOverlay.phase()).toBe('shown');
    // Closes the shelf while its request is out. The layer is dismissed before the closed check,
    // which is why it goes although the answer is dropped.
    registry.reset();
    answer.release(failed('خطا'));
    expect(await running).toBeUndefined();
    expect([shelf.isClosed, shelf.items, messages, LoadingOverlay.phase()]).toEqual([
      true,
      [],
      [],
      'leaving',
    ]);
  });

  test('keepsOverlay leaves the layer up after a success only', async () => {
    const shelf = new Shelf();
    // The layer is left up on purpose, so the refused request below starts with it showing and has
    // to take it down itself.
    await request(shelf, { overlay: true, keepsOverlay: true, call: () => Promise.resolve(success(true)) });
    expect(LoadingOverlay.phase()).toBe('shown');
    await request(shelf, { overlay: true, keepsOverlay: true, call: () => Promise.resolve(failed('نه')) });
    expect(LoadingOverlay.phase()).toBe('leaving');
  });

  // The page and the sheet make a depth of 2. Uncovered, the sheet closes and leaves 1; with a
  // second sheet on top the depth is 3 and stays 3. The confirmation is shown either way, since it
  // depends only on the success.
  test.each([
    ['still on top', false, 1, [['ثبت شد', ColorConstants.success]]],
    ['covered by another sheet', true, 3, [['ثبت شد', ColorConstants.success]]],
  ])('success closes the sheet it started from only when %s', async (_, covered, depth, shown) => {
    const messages = recordMessages();
    const shelf = new Shelf();
    void Nav.push(() => null);
    void Nav.bottomSheet(() => null);
    const answer = held<true>();
    // Must start before the covering sheet opens: the entry to close is taken synchronously at the
    // start, so here it is the first sheet.
    const running = request(shelf, { call: () => answer.answer, closes: true, confirmation: 'ثبت شد' });
    if (covered) void Nav.bottomSheet(() => null);
    answer.release(success(true));
    await running;
    expect(Nav.depth()).toBe(depth);
    expect(messages).toEqual(shown);
  });

  test('a refusal closes nothing and confirms nothing; background reads say nothing', async () => {
    const messages = recordMessages();
    const shelf = new Shelf();
    void Nav.bottomSheet(() => null);
    await request(shelf, {
      call: () => Promise.resolve(failed('رد شد')),
      closes: true,
      confirmation: 'ثبت شد',
    });
    // This refusal adds no message, so the list below holds only the first one.
    await request(shelf, { call: () => Promise.resolve(failed('پنهان')), showsFailure: false });
    expect(Nav.depth()).toBe(1);
    expect(messages).toEqual([['رد شد', ColorConstants.error]]);
  });

  // What a block holds decides whether a failure may show as an empty list: only an answer counts.
  test.each<[ReadState, 'answer' | 'failure', ReadState, ReadState]>([
    ['never', 'answer', 'loading', 'loaded'],
    ['never', 'failure', 'loading', 'failed'],
    ['failed', 'answer', 'loading', 'loaded'],
    ['failed', 'failure', 'loading', 'failed'],
    ['loaded', 'failure', 'loaded', 'loaded'],
    ['loaded', 'answer', 'loaded', 'loaded'],
  ])('a block %s meets an %s: %s while it is out, then %s', async (before, outcome, during, after) => {
    recordMessages();
    // A subclass per row lets the block start in the state the row names.
    const shelf = new (class extends Shelf {
      itemsState: ReadState = before;
    })();
    const answer = held<string[]>();
    const running = request(shelf, { flag: 'isLoading', state: 'itemsState', call: () => answer.answer });
    // Readable without awaiting anything, because the state is set before the request's first
    // await.
    expect(shelf.itemsState).toBe(during);
    // The answer is an empty list on purpose: it still counts as an answer and leads to 'loaded'.
    answer.release(outcome === 'answer' ? success([]) : failed('Unexpected error'));
    await running;
    expect(shelf.itemsState).toBe(after);
  });

  test('a stale answer leaves the block as the request that replaced it will settle it', async () => {
    const shelf = new (class extends Shelf {
      itemsState: ReadState = 'never';
    })();
    const answer = held<string[]>();
    // Stale from the outset, so the state moves from 'never' to 'loading' at the start and the
    // failure never turns it into 'failed'.
    const running = request(shelf, { state: 'itemsState', call: () => answer.answer, current: () => false });
    answer.release(failed('Unexpected error'));
    await running;
    expect(shelf.itemsState).toBe('loading');
  });
});
