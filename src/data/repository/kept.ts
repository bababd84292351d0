/**
 * Writes to the device's stores that an operation depends on. A facade waits for each such write and
 * fails when the store did not keep the value, so that no operation completes as if it had kept
 * something it lost.
 */

/** A value the device's store did not keep. */
export class SaveFailedError extends Error {
  constructor(what: string, options?: { cause?: unknown }) {
    super(`The device could not keep ${what}`, options);
    this.name = 'SaveFailedError';
  }
}

/** Waits for a store's answer; fails with a SaveFailedError naming `what` when it is false. */
export async function kept(write: Promise<boolean>, what: string): Promise<void> {
  if (!(await write)) throw new SaveFailedError(what);
}
