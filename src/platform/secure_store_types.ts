/** An encrypted key-value store of strings. Operations reject when the storage fails. */
export interface OrvSecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
