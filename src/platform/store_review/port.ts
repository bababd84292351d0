/**
 * The store's rating of the app.
 *
 * Devices: the platform's own review sheet (Google Play's in-app review, the App Store's rating
 * prompt). The platform decides whether the sheet really appears (it limits how often an app may ask)
 * and never tells whether the user rated. Web: there is no review sheet (`hasReviewSheet` is false);
 * the app asks in a dialog of its own and opens the store page.
 */
export interface StoreReviewPort {
  /** Whether the platform offers its own review sheet. */
  readonly hasReviewSheet: boolean;
  /**
   * Asks the platform to show its review sheet; resolves once it has been asked. Rejects with a
   * PlatformError when the platform offers none or refuses.
   */
  requestReview(): Promise<void>;
  /** The address of the app's page in the store. */
  readonly storePageAddress: string;
}

/** The app's identifiers on the two stores. */
export interface StoreIds {
  /** The App Store's numeric id of the app. */
  appStoreId: string;
  /** Google Play's id of the app: its package name. */
  googlePlayId: string;
}

/** The app's store page on iOS (the App Store) or Android (Google Play). */
export function storePageAddress(platform: 'ios' | 'android', ids: StoreIds): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.googlePlayId)}`;
}
