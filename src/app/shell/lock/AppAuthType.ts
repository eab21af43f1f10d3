/** The unlock method of an account, stored as its full text. */
export const AppAuthType = {
  PIN_CODE: 'AppAuthType.PIN_CODE',
  BIOMETRIC: 'AppAuthType.BIOMETRIC',
} as const;
export type AppAuthType = (typeof AppAuthType)[keyof typeof AppAuthType];

/** Idle time after which the lock asks for the account's unlock method. */
export const APP_LOCK_IDLE_LIMIT_MS = 1_800_000;
