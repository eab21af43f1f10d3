/** The phone's secure key store (Keychain on iOS, Keystore-backed storage on Android). */
export interface SecureKeyStore {
  /** The stored text, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The Capacitor plugin the phone shells provide under the name "FwkSecureStorage". */
export interface SecureStoragePlugin {
  read(options: { key: string }): Promise<{ value: string | null }>;
  write(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<void>;
}
