// The long trip of the route map's benchmarks (20,000 fixes across the 180th meridian, three
// monitoring periods, 1,000 alarms): the development back-end's, which answers it for the trip
// list's first trip when started with `DEVSERVER_LONG_TRIP=1`.
import { longTrip } from '../../devserver/data/longTrip.ts';

export { ALARMS, FIXES } from '../../devserver/data/longTrip.ts';
export const { gpsBody, alarmBody, points } = longTrip();
