/** The framework's logger: one operation per level, each taking a plain message text. */
export interface FwkLogger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

export type FwkLogLevel = 'debug' | 'info' | 'warning' | 'error';

/** Where printed lines go; replaceable in tests. */
export type FwkLogSink = (level: FwkLogLevel, line: string) => void;

/** Maps each level to the symbol that precedes the message. */
export const FwkLoggerPrinter = {
  symbols: {
    debug: '🐛 ',
    info: '💡 ',
    warning: '⚠️ ',
    error: '⛔ ',
  } as const satisfies Record<FwkLogLevel, string>,

  format(level: FwkLogLevel, message: string): string {
    return FwkLoggerPrinter.symbols[level] + maskSecrets(message);
  },
};

// A bearer value that slips into a message is masked: log lines never carry tokens.
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;

export function maskSecrets(message: string): string {
  return message.replace(BEARER, '$1 ***');
}

const consoleSink: FwkLogSink = (level, line) => {
  switch (level) {
    case 'debug':
      console.debug(line);
      break;
    case 'info':
      console.info(line);
      break;
    case 'warning':
      console.warn(line);
      break;
    default:
      console.error(line);
  }
};

function isReleaseBuild(): boolean {
  const env = import.meta.env;
  if (!env) return false;
  // A production build writes nothing unless explicitly asked to (VITE_FWK_LOG=true, e.g. for e2e).
  return env.PROD === true && env.VITE_FWK_LOG !== 'true';
}

/**
 * The framework logger. Every level passes; in a release build nothing is written at any level.
 */
export class FrameworkLogger implements FwkLogger {
  private sink: FwkLogSink = consoleSink;

  constructor(private enabled: boolean = !isReleaseBuild()) {}

  /** Whether lines are written at all: callers skip building costly messages when they are not. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  debug(message: string): void {
    this.write('debug', message);
  }
  info(message: string): void {
    this.write('info', message);
  }
  warning(message: string): void {
    this.write('warning', message);
  }
  error(message: string): void {
    this.write('error', message);
  }

  /** Tests only: capture lines and/or switch output on or off (release behaviour). */
  setOutputForTesting(options: { sink?: FwkLogSink; enabled?: boolean }): void {
    if (options.sink) this.sink = options.sink;
    if (options.enabled !== undefined) this.enabled = options.enabled;
  }

  /** Tests only: back to console output and the build's own on/off choice. */
  resetOutputForTesting(): void {
    this.sink = consoleSink;
    this.enabled = !isReleaseBuild();
  }

  private write(level: FwkLogLevel, message: string): void {
    if (!this.enabled) return;
    this.sink(level, FwkLoggerPrinter.format(level, String(message)));
  }
}

/** The one framework logger of the process (also reachable as `FwkApp.logger`). */
export const logger: FrameworkLogger = new FrameworkLogger();
