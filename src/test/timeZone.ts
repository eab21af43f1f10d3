// Time-zone and translator helpers for the tests of every feature.
export { fakeContext, useTimeZone } from '@/app/shell/utils/timeZoneForTests';
