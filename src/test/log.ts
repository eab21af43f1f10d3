import { buildLogOutput, type FwkLogOutput, type FwkLogSink } from '@/framework/log/FwkLogger';

// The output the test set-up files hand to the framework's wiring, as the entry point hands the
// build's own. It starts as the build's output (the console, on); a test points it elsewhere or
// switches it off, and every test file starts with a fresh one.
const output: { sink: FwkLogSink; enabled: boolean } = { ...buildLogOutput() };

/** What the set-up files hand to `wireFramework({ logOutput })`. */
export const testLogOutput: FwkLogOutput = output;

/**
 * Sends the logger's lines to `sink` and/or switches writing on or off (`enabled: false` is a
 * release build's behaviour); what is not given stays as it is.
 */
export function setLogOutput(options: { sink?: FwkLogSink; enabled?: boolean }): void {
  if (options.sink) output.sink = options.sink;
  if (options.enabled !== undefined) output.enabled = options.enabled;
}

/** Back to the build's own output (the console, on). */
export function restoreLogOutput(): void {
  Object.assign(output, buildLogOutput());
}
