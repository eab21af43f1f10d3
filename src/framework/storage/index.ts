export { SPData, SPDataFactory, valueKindOf, OBJECT_DEFAULT_MESSAGE } from './SPData';
export type { SPConverter, SPSaveValue, SPValueKind } from './SPData';
export { SecureFieldsSPData } from './SecureFieldsSPData';
export { SecureTextSPData } from './SecureTextSPData';
export { SharePreferenceService, LOGIN_SECRETS_KEY, PIN_CODE_SECRETS_KEY } from './SharePreferenceService';
export { SPUtilImpl, SECURITY_KEY_NAME, StoredTypeError, type SPUtilDeps } from './SPUtilImpl';
export { FormatError, getCodeUnitsWithUUID, scrambleText, unscrambleText } from './scramble';
export { PinCodeDomainEntity, PinCodeEntity } from './entities/PinCodeEntity';
