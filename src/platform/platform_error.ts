/** A failure reported by a platform service (a plugin rejected, or the platform lacks the service). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  /** Wraps whatever a plugin rejected with, keeping its message and code. */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    const message = error instanceof Error ? error.message : String(error);
    const code =
      typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
        ? error.code
        : null;
    return new PlatformError(message, code);
  }
}

/** Runs a plugin call and turns its rejection into a PlatformError. */
export async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw PlatformError.from(error);
  }
}
