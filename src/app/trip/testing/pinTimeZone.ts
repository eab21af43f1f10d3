import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing suite in an IANA time zone (Node reads TZ afresh), restoring it afterwards. */
export function pinTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
