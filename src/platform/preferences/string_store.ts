/** The platform's persistent store of texts under text keys, which the preferences sit on. */
export interface StringStore {
  /** Every stored entry. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this store. */
  clear(): Promise<void>;
}
