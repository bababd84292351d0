/*
 * Records review requests in memory instead of asking a store.
 */
import { PlatformError } from '#/platform/platform_error';
import type { StoreReviewPort } from './port';

/** Counts the review requests; with `hasReviewSheet` false it behaves as a browser does. */
export class FakeStoreReview implements StoreReviewPort {
  requests = 0;

  constructor(
    readonly hasReviewSheet = true,
    readonly storePageAddress = 'https://play.google.com/store/apps/details?id=se.dravnik.kelvra',
    private readonly journal: string[] = [],
  ) {}

  requestReview(): Promise<void> {
    this.journal.push('storeReview.requestReview');
    // The journal entry is already written here, so a refused request is journalled but not
    // counted: one call without a sheet leaves one entry and `requests` at 0.
    if (!this.hasReviewSheet) return Promise.reject(new PlatformError('No review sheet', 'UNIMPLEMENTED'));
    this.requests += 1;
    return Promise.resolve();
  }
}
