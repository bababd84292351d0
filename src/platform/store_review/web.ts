import { PlatformError } from '#/platform/platform_error';
import type { StoreReviewPort } from './port';

/** A browser has no review sheet; the store page is the one the build names. */
export class WebStoreReview implements StoreReviewPort {
  readonly hasReviewSheet = false;

  constructor(readonly storePageAddress: string) {}

  requestReview(): Promise<void> {
    return Promise.reject(new PlatformError('A browser has no review sheet', 'UNIMPLEMENTED'));
  }
}
