// The phone's time-zone name lives with the display helpers; the trip views take it from there.
export { currentTimeZoneName } from '@/app/common';
