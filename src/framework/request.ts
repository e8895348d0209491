// The one way a controller talks to the service: raise a flag (or the loading layer) and tell the screens, send,
// and, if the answer still belongs to what is shown, lower the flag, store the answer, tell the screens again and
// show the failure, or close the screen the request started from and say it went through. Everything a
// controller does around it (what to read next, which field to give back) stays in the controller.

import { ColorConstants } from '../core/value/ColorConstants';
import { failureText, type Failure, type Result } from '../data/provider/result';
import type { Controller } from './Controller';
import { LoadingOverlay } from './loading_overlay';
import { readFailed, readStarted, type ReadState } from './read_state';
import { ShowMeassage } from '../utils/show_message';
import { Nav } from './navigator';

export interface RequestStep<C extends Controller, T> {
  /** Sends the request; DioClient's operations never throw. */
  call: () => Promise<Result<T>>;
  /**
   * The true/false field that is true while the request is out. (A mapped type could insist on a boolean field,
   * but not for `this`, which every controller passes.)
   */
  flag?: keyof C & string;
  /**
   * The ReadState field of the block this read fills: whether the block holds an answer, so that a failure
   * before any answer is not drawn as an empty list.
   */
  state?: keyof C & string;
  /** Holds the loading layer over the page while the request is out. */
  overlay?: boolean;
  /** On success the loading layer stays up, for the read that follows to take down. */
  keepsOverlay?: boolean;
  /**
   * Whether the answer still belongs to what the controller shows (the same room, the same tab); a stale answer
   * is dropped whole, flag included, since the request that replaced it settles the flag. Answers arriving after
   * the controller was closed are always dropped.
   */
  current?: () => boolean;
  /** Stores the value, before the screens are told. */
  apply?: (value: T) => void;
  /**
   * Runs on a failure, before the screens are told: gives back what the request took along (a typed text), or
   * reads again what an `unclear` failure may have changed.
   */
  onFailure?: (failure: Failure, unclear: boolean) => void;
  /** false: a background read whose failure is nobody's business. */
  showsFailure?: boolean;
  /**
   * On success, closes the page, dialog or sheet that was on top when the request started; if the player has
   * closed it meanwhile or opened something over it, nothing closes.
   */
  closes?: boolean;
  /** Shown in the success colour once the service has agreed. */
  confirmation?: string;
}

/** Shows a failure in the error colour: the service's words as the client reads them, or a text of our own. */
export function showFailure(failure: Failure): void {
  ShowMeassage.showMessage(failureText(failure), ColorConstants.error);
}

/**
 * Runs one request for `controller` as described by `step`. Resolves to the service's answer, for callers that go
 * on from it (a follow-up read), or to undefined when the answer was dropped as stale.
 */
export async function request<C extends Controller, T>(
  controller: C,
  step: RequestStep<C, T>,
): Promise<Result<T> | undefined> {
  const fields = controller as unknown as Record<PropertyKey, unknown>;
  const startedFrom = step.closes ? Nav.currentEntry() : undefined;
  if (step.overlay) LoadingOverlay.show();
  if (step.state !== undefined) fields[step.state] = readStarted(fields[step.state] as ReadState);
  if (step.flag !== undefined) fields[step.flag] = true;
  if (step.flag !== undefined || step.state !== undefined) controller.update();

  const result = await step.call();
  // the layer is one for the whole app: it never stays up for an answer nobody waits for
  if (step.overlay && !(result.ok && step.keepsOverlay)) LoadingOverlay.dismiss();
  if (controller.isClosed || !(step.current?.() ?? true)) return undefined;

  if (step.flag !== undefined) fields[step.flag] = false;
  if (step.state !== undefined) {
    fields[step.state] = result.ok ? 'loaded' : readFailed(fields[step.state] as ReadState);
  }
  if (result.ok) step.apply?.(result.value);
  else step.onFailure?.(result.failure, result.unclear);
  controller.update();

  if (!result.ok) {
    if (step.showsFailure !== false) showFailure(result.failure);
  } else {
    startedFrom?.closeIfOnTop();
    if (step.confirmation !== undefined) ShowMeassage.showMessage(step.confirmation, ColorConstants.success);
  }
  return result;
}
