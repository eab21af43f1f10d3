import { TrackFixes, type AlarmEntity, type TripTrack } from '@/app/data/entities';
import { AppNavigator } from '@/framework/navigation';
import { defaultTripDetailPageServices } from '../detail/TripDetailPageServices';
import { TripGraphPageParams } from '../params/TripGraphPageParams';

/*
 * Test-only: opens the graph pages of the trip whose detail is open, as the detail page's sensor
 * tiles will, from the track and alarms that page loaded. Loaded only by builds made with
 * VITE_E2E_HOOKS=1, and active only with "?e2e=graph" in the address.
 */

export interface GraphTestHook {
  /** The fixes of the track the open detail page loaded (0 before it has). */
  trackFixes(): number;
  /** Its monitoring periods. */
  trackPeriods(): number;
  /** Opens the temperature ("TD") or humidity ("HD") graph; answers the number of fixes. */
  openGraph(type: 'TD' | 'HD'): number;
}

declare global {
  interface Window {
    __graphTest?: GraphTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'graph') {
  let track: TripTrack | undefined;
  let alarms: AlarmEntity[] | undefined;
  let tripId = '';
  const realTrack = defaultTripDetailPageServices.getTripGPSData;
  const realAlarms = defaultTripDetailPageServices.getTripAlarm;
  defaultTripDetailPageServices.getTripGPSData = async (context, deviceId, id) =>
    (track = await realTrack(context, deviceId, id));
  defaultTripDetailPageServices.getTripAlarm = async (context, id) => {
    tripId = id;
    return (alarms = await realAlarms(context, id));
  };
  window.__graphTest = {
    trackFixes: () => track?.fixes?.length ?? 0,
    trackPeriods: () => track?.monitorPeriods?.length ?? 0,
    openGraph(type) {
      // the fixes as the detail page hands them over
      const fixes = track?.fixes ?? TrackFixes.of([]);
      const [value, setPoint, upper, lower] =
        type === 'TD'
          ? (['ambs', 'setTem', 'temUpper', 'temLower'] as const)
          : (['hum', 'setHum', 'humUpper', 'humLower'] as const);
      // the last fix with a reading (the detail page takes these from its sensor card, at no cost)
      let last = -1;
      for (let i = fixes.length - 1; i >= 0 && last < 0; i--) if (fixes.text(i, value)) last = i;
      const lowerText = fixes.text(last, lower);
      const params = new TripGraphPageParams(
        fixes,
        (alarms ?? []).filter((a) => (a.type ?? '').toUpperCase() === type),
        track?.monitorPeriods ?? [],
        tripId,
        fixes.text(last, setPoint),
        lowerText !== undefined ? `${lowerText} ~ ${fixes.text(last, upper)}` : undefined,
      );
      void AppNavigator.push(
        undefined,
        type === 'TD' ? '/modules/trip/temperatureGraphPage' : '/modules/trip/humidityGraphPage',
        {
          objectParam: params,
        },
      );
      return fixes.length;
    },
  };
}
