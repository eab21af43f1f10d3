// The framework's HTTP layer: request client, interceptors, error mapping, network log,
// certificate pins and the terms-of-use consent service.
export {
  ClientHttpRequest,
  HttpRequestService,
  canBeTakenAs,
  CERT_NOT_TRUSTED_EVENT,
  DEFAULT_TIMEOUT_MS,
  MISSING_PIN_MESSAGE,
  type ClientInitOptions,
  type RequestArgs,
  type RequestCallOptions,
} from './ClientHttpRequest';
export { HttpRequestError, HTTP_ERROR_KEY_PREFIX, isHttpRequestError } from './HttpRequestError';
export { HttpRequestResponseEntity } from './HttpRequestResponseEntity';
export {
  TransportErrorHandler,
  CertificateVerifyError,
  CERTIFICATE_VERIFY_FAILED,
  type TransportFailureKind,
} from './TransportErrorHandler';
export {
  CancelToken,
  HttpRequestCache,
  HttpRequestMethod,
  type HttpConverter,
  type HttpRequestAuthorized,
  type ResponseHeaders,
  type SSLCertConfig,
} from './types';
export { ConnectivityCheck, NetworkState, type NetworkCheck } from './NetworkCheck';
export { PageHttpRequestMixin, ServiceHttpRequestMixin } from './HttpRequestMixin';
export { frameworkConverter } from './frameworkConverter';
export { readPackageInfo, type PackageInfo } from './PackageInfo';
export { getHttpTransport, type HttpTransport } from './transport';
export {
  NetworkLogService,
  RealTimeUploadPolicy,
  BOX_UPLOAD_DEBOUNCE_MS,
  DEVICE_UUID_KEY,
  type AddLogOptions,
} from './log/NetworkLogService';
export { NetworkLogEntity, TelecomEntity, NetworkLogApiResponseEntity } from './log/NetworkLogEntity';
export { BoxNetworkLogDB, type NetworkLogDB } from './log/NetworkLogDB';
export { SSLCertPinService, PinUpdateEvents, PIN_UPDATE_PATH } from './pin/SSLCertPinService';
export {
  SSLCertPinServiceEnvironment,
  SSLPinDomainEntity,
  SSLPinEntity,
  SSLPinRequestEntity,
  SSLCertPinResponseEntity,
  sslCertPinEnvironmentOf,
} from './pin/SSLCertPinEntities';
export { AESService } from './pin/AESService';
export { RSAService } from './pin/RSAService';
export { GDPRService, GDPRApi, TOU_ACCEPTANCE_PATH } from './consent/GDPRService';
export {
  GDPRCheckResponseEntity,
  GDPRCheckResponseTouInfo,
  GdprAcceptRequestEntity,
  GdprAcceptRequestUser,
  GdprCheckRequestEntity,
} from './consent/GDPREntities';
export { updateBackendCertificatePins, uploadNetworkLogBox } from './launch';
