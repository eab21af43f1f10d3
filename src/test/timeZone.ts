// Time-zone and translator helpers for the tests of every feature.
export { fakeContext, useTimeZone } from '@/app/common/utils/timeZoneForTests';
