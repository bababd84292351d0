/*
 * Passes review requests to the Capacitor in-app review plugin through `platformCall`; the store
 * page address is only held for callers to read.
 */
import { InAppReview } from '@capacitor-community/in-app-review';
import { platformCall } from '#/platform/platform_error';
import type { StoreReviewPort } from './port';

/** The platform's own review sheet. */
export class NativeStoreReview implements StoreReviewPort {
  readonly hasReviewSheet = true;

  constructor(readonly storePageAddress: string) {}

  requestReview(): Promise<void> {
    return platformCall(() => InAppReview.requestReview());
  }
}
