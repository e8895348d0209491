import type { DioClient } from './dio_client';
import { failed, unexpectedError, type Result } from './result';

const loadClient = (): Promise<typeof import('./dio_client')> => import('./dio_client');

/**
 * Runs one call on a fresh client whose code is downloaded at the first call, so the pages before it (the splash
 * without a stored key, the welcome) start without it. A download that fails is a failure like any other answer.
 */
export async function withClient<T>(call: (client: DioClient) => Promise<Result<T>>): Promise<Result<T>> {
  let client: DioClient;
  try {
    client = new (await loadClient()).DioClient();
  } catch {
    return failed(unexpectedError);
  }
  return call(client);
}

/** Fetches the client's code ahead of the first call, while the player has other things to look at. */
export function preloadClient(): void {
  loadClient().catch(() => {});
}
