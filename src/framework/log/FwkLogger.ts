/** The framework's logger: one operation per level, each taking a plain message text. */
export interface FwkLogger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

export type FwkLogLevel = 'debug' | 'info' | 'warning' | 'error';

/** Where printed lines go. */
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
 * Where the logger's lines go and whether it writes at all. `enabled` is read on every line, so
 * an output may switch itself on or off.
 */
export interface FwkLogOutput {
  readonly sink: FwkLogSink;
  readonly enabled: boolean;
}

/** The build's own output: the console, silent in a release build. */
export function buildLogOutput(): FwkLogOutput {
  return { sink: consoleSink, enabled: !isReleaseBuild() };
}

/**
 * The framework logger. Every level passes; with its output disabled (a release build) nothing
 * is written at any level.
 */
export class FrameworkLogger implements FwkLogger {
  constructor(private output: FwkLogOutput = buildLogOutput()) {}

  /** Whether lines are written at all: callers skip building costly messages when they are not. */
  get isEnabled(): boolean {
    return this.output.enabled;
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

  /**
   * Hands the logger the output chosen at start-up. Only the framework's wiring calls this
   * (`wireFramework({ logOutput })`); until then the logger writes to the build's own output.
   */
  connect(output: FwkLogOutput): void {
    this.output = output;
  }

  private write(level: FwkLogLevel, message: string): void {
    const output = this.output;
    if (!output.enabled) return;
    output.sink(level, FwkLoggerPrinter.format(level, String(message)));
  }
}

/** The one framework logger of the process (also reachable as `FwkApp.logger`). */
export const logger: FrameworkLogger = new FrameworkLogger();
