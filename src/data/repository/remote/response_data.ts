import type { ProfileRemote } from '#/data/dto/remote/profile';

/**
 * The outcome of the step upload and the weight upload, which never fail: `success` is true when
 * the service answered 200 and the body read as a profile, which `data` then holds.
 */
export class ResponseData {
  constructor(
    readonly success: boolean,
    readonly data: ProfileRemote | null = null,
  ) {}

  /** Any other outcome: no success, no data. */
  static readonly failed = new ResponseData(false);
}
