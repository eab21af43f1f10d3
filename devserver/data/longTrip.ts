// The long trip: 20,000 fixes across the 180th meridian, three monitoring periods and 1,000 alarms,
// as the track and alarm replies. The route map's benchmark opens it (see `DEVSERVER_LONG_TRIP`):
// the sample fleet's own tracks are shorter.
export const FIXES = 20_000;
export const ALARMS = 1_000;
const MINUTE = 60_000;

/** A route from 150° east across the meridian to 150° west, one fix every ten minutes. */
function fixture(): { gps: unknown; alarms: unknown; points: [number, number][] } {
  const start = Date.UTC(2026, 0, 1);
  const gpsList = [];
  const points: [number, number][] = [];
  for (let i = 0; i < FIXES; i++) {
    const f = i / (FIXES - 1);
    const lng = 150 + 60 * f + 0.05 * Math.sin(i / 37);
    const lat = 20 + 15 * Math.sin(f * Math.PI) + 0.03 * Math.cos(i / 23);
    const wrapped = lng > 180 ? lng - 360 : lng;
    points.push([lat, lng]);
    gpsList.push({
      cltTime: new Date(start + i * 10 * MINUTE).toISOString(),
      lat: lat.toFixed(6),
      lng: wrapped.toFixed(6),
      ambs: (4 + Math.sin(i / 50)).toFixed(1),
      hum: (60 + 10 * Math.sin(i / 80)).toFixed(0),
      displayName: i === FIXES - 1 ? 'North Pacific' : undefined,
    });
  }
  const at = (share: number) => new Date(start + share * (FIXES - 1) * 10 * MINUTE).toISOString();
  const monitorPeriods = [{ from: at(0), to: at(0.3) }, { from: at(0.35), to: at(0.7) }, { from: at(0.75) }];
  const types = ['TD', 'HD', 'DO'];
  const alarms = Array.from({ length: ALARMS }, (_, k) => ({
    _id: `a${k}`,
    type: types[k % 3],
    startTime: new Date(
      start + Math.floor((((k * 7919) % ALARMS) / ALARMS) * (FIXES - 1)) * 10 * MINUTE + 5 * MINUTE,
    ).toISOString(),
    tdAMBS: '9.5',
    tripSetTem: '4',
    tripAcceptableTem: '3',
    hdHUM: '88',
    tripSetHum: '60',
    tripAcceptableHum: '10',
  }));
  const envelope = (data: unknown) => ({ success: true, errorCode: null, errorMessage: null, data });
  return {
    gps: envelope({ hasTemperature: true, hasHumidity: true, gpsList, monitorPeriods }),
    alarms: envelope(alarms),
    points,
  };
}

/** The replies' texts (each made once, 2.0 MB and 0.2 MB) and the route's points, unwrapped. */
export interface LongTrip {
  gpsBody: string;
  alarmBody: string;
  points: [number, number][];
}

let made: LongTrip | undefined;

/** The long trip, made on first use and kept (the same every time: no clock, no random source). */
export function longTrip(): LongTrip {
  if (!made) {
    const data = fixture();
    made = { gpsBody: JSON.stringify(data.gps), alarmBody: JSON.stringify(data.alarms), points: data.points };
  }
  return made;
}
