import { describe, expect, it } from 'vitest';
import { FrameworkLogger, type FwkLogLevel } from './FwkLogger';

function capture(enabled: boolean): { log: FrameworkLogger; lines: [FwkLogLevel, string][] } {
  const lines: [FwkLogLevel, string][] = [];
  const log = new FrameworkLogger({ sink: (level, line) => lines.push([level, line]), enabled });
  return { log, lines };
}

describe('FrameworkLogger', () => {
  it('prefixes each level with its symbol and keeps the caller tag', () => {
    const { log, lines } = capture(true);
    expect(log.isEnabled).toBe(true);
    log.debug('[FWK] d');
    log.info('[FWK] i');
    log.warning('[PINCODE] w');
    log.error('[FWK] e');
    expect(lines).toEqual([
      ['debug', '🐛 [FWK] d'],
      ['info', '💡 [FWK] i'],
      ['warning', '⚠️ [PINCODE] w'],
      ['error', '⛔ [FWK] e'],
    ]);
  });

  it('writes nothing at any level in a release build', () => {
    const { log, lines } = capture(false);
    expect(log.isEnabled).toBe(false);
    log.debug('a');
    log.info('b');
    log.warning('c');
    log.error('d');
    expect(lines).toEqual([]);
  });

  it('masks bearer values', () => {
    const { log, lines } = capture(true);
    log.info('Authorization: Bearer eyJhbGciOi.abc-def_ghi');
    expect(lines[0]?.[1]).toBe('💡 Authorization: Bearer ***');
  });
});
