export { LaunchDataEntity } from '@/framework/storage/entities/LaunchDataEntity';
export { LoginDataEntity, LOGIN_SECRET_FIELDS } from '@/framework/storage/entities/LoginDataEntity';
export { UserEntity } from '@/framework/storage/entities/UserEntity';
export { KeycloakUserInfoResponseEntity } from './KeycloakUserInfoResponseEntity';
export { LoginProvider } from './LoginProvider';
