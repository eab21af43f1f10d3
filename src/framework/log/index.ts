export { logger, FrameworkLogger, FwkLoggerPrinter, maskSecrets } from './FwkLogger';
export type { FwkLogger, FwkLogLevel, FwkLogSink } from './FwkLogger';
