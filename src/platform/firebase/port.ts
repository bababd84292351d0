/** Firebase initialisation of the default app. */
export interface FirebaseCore {
  /**
   * Initialises the default Firebase app. Resolves when done; rejects when Firebase cannot start.
   * Without Firebase settings the web implementation does nothing and resolves.
   */
  initializeApp(): Promise<void>;
}
