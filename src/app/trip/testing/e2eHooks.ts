import { defaultTripPageServices } from '../list/TripPageServices';

/*
 * Test-only window hook for the end-to-end journey of the trip tab's failures. Loaded only by
 * builds made with VITE_E2E_HOOKS=1, and active only with "?e2e=trip" in the address. Every
 * failure of a reply reaches the tab as a request error; the one failure the back-end cannot
 * cause, a fault in the app's own handling, is made here: the next trip-list load fails so.
 */

export interface TripTabTestHook {
  /** The next trip-list request fails with a fault that is not a request error. */
  failNextListWithFault(): void;
}

declare global {
  interface Window {
    __tripTab?: TripTabTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'trip') {
  const real = defaultTripPageServices.getAllTripsEntity;
  let faults = 0;
  defaultTripPageServices.getAllTripsEntity = (context, body, firstTrips) => {
    if (faults === 0) return real(context, body, firstTrips);
    faults -= 1;
    return Promise.reject(new TypeError('a fault outside the request (end-to-end hook)'));
  };
  window.__tripTab = {
    failNextListWithFault: () => {
      faults += 1;
    },
  };
}
