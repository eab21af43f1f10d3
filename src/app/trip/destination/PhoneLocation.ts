import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { clock } from '@/framework/utils/Clock';
import { pickPointOf, type LatLng } from './destinationRules';

/** The answer to the location permission request. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The phone's position service as the destination picker uses it. */
export interface PhoneLocation {
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when there is none within the time limit. */
  getCurrentPosition(): Promise<LatLng>;
}

/** The longest wait for a position; past it the picker takes the geo-IP look-up. */
export const POSITION_TIME_LIMIT_MS = 10_000;

function permissionOf(status: PermissionStatus): LocationPermission {
  const state = status.location;
  if (state === 'granted') return 'granted';
  // a refusal the user cannot be asked again about (or one the system made)
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const isUnimplemented = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';

/** `@capacitor/geolocation`: the plugin on phones, the browser's geolocation in a browser. */
export const capacitorPhoneLocation: PhoneLocation = {
  async isLocationServiceEnabled() {
    // the phones' plugins refuse the permission check while the location service is off
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },

  async requestPermission() {
    try {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
      // a browser asks when the position is requested: only a refusal already given counts here
      const status = await Geolocation.checkPermissions();
      return status.location === 'denied' ? 'deniedForever' : 'granted';
    }
  },

  getCurrentPosition() {
    return new Promise<LatLng>((resolve, reject) => {
      const timer = clock().setTimeout(
        () => reject(new Error('no position within the time limit')),
        POSITION_TIME_LIMIT_MS,
      );
      Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_TIME_LIMIT_MS,
        maximumAge: 60_000,
      })
        .then((position) => {
          const point = pickPointOf(position.coords.latitude, position.coords.longitude);
          if (point) resolve(point);
          else reject(new Error('the position has no usable coordinates'));
        }, reject)
        .finally(() => clock().clearTimeout(timer));
    });
  },
};
