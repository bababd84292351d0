/** What a holder of an account's data is told when that account's session ends. */
export interface EndingAccount {
  /**
   * The ending account's session token while it may still be sent with a request that gives
   * something of the account back (a held reservation); null once it has gone, as when another
   * account signed in over it. Never the next account's.
   */
  readonly token: string | null;
}

/**
 * Holds data of the signed-in account (in memory, in a stream's last value or on the phone). The
 * session's end calls `clearAccount` on every holder the registry has, so that nothing of the
 * account reaches the next one.
 */
export interface AccountScoped {
  /** Forgets everything of the account and deletes what it keeps on the phone; completes when done. */
  clearAccount(ending: EndingAccount): void | Promise<void>;
}

export function isAccountScoped(value: unknown): value is AccountScoped {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AccountScoped>).clearAccount === 'function'
  );
}
