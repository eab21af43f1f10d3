export { buildLogOutput, logger, FrameworkLogger, FwkLoggerPrinter, maskSecrets } from './FwkLogger';
export type { FwkLogger, FwkLogLevel, FwkLogOutput, FwkLogSink } from './FwkLogger';
