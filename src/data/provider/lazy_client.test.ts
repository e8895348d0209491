/*
 * Checks that withClient answers a failed import of the client module with a failed Result and
 * leaves the caller's callback uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, unexpectedError } from './result';
import { withClient } from './lazy_client';

// The factory throws while withClient awaits the import, so the error reaches its catch.
vi.mock('./dio_client', () => {
  throw new Error('chunk could not be downloaded');
});

describe('withClient', () => {
  it('answers a client whose code cannot be downloaded with a failure, not an exception', async () => {
    const call = vi.fn();
    await expect(withClient(call)).resolves.toEqual(failed(unexpectedError));
    expect(call).not.toHaveBeenCalled();
  });
});
