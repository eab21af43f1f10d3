export { LaunchDataEntity } from './LaunchDataEntity';
export { LoginDataEntity, LOGIN_SECRET_FIELDS } from './LoginDataEntity';
export { UserEntity } from './UserEntity';
export { KeycloakUserInfoResponseEntity } from './KeycloakUserInfoResponseEntity';
export { LoginProvider } from './LoginProvider';
