import { Device } from '@capacitor/device';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { TelecomEntity } from './NetworkLogEntity';
import { perTimeZone } from '@/framework/utils/TimeZoneMemo';

/** Channel of the phone's carrier list (native side in the phone builds; none in the browser). */
export const TELEPHONY_CHANNEL = 'fwk_telephony';

/** What the network log reads from the phone once per run. */
export interface DeviceFacts {
  /** JSON array of the phone's carriers, or the empty text. */
  telecom(): Promise<string>;
  /** iOS: machine identifier-system version; Android: brand-model-SDK level; elsewhere the empty text. */
  deviceModel(): Promise<string>;
}

export const platformDeviceFacts: DeviceFacts = {
  async telecom() {
    try {
      const list = await new MethodChannel(TELEPHONY_CHANNEL).invokeMethod<unknown>('getCarriers');
      if (!Array.isArray(list) || list.length === 0) return '';
      const entries = list.map((e) => TelecomEntity.fromJson((e ?? {}) as Record<string, unknown>).toJson());
      return JSON.stringify(entries);
    } catch {
      return '';
    }
  },
  async deviceModel() {
    // Only a phone knows its model; the browser build does not pretend to.
    if (!PlatformHelper.isNativeShell) return '';
    try {
      const info = await Device.getInfo();
      return PlatformHelper.diff(() => '', {
        onIOS: () => `${info.model}-${info.osVersion}`,
        onAndroid: () => `${info.manufacturer}-${info.model}-${info.androidSDKVersion ?? ''}`,
      });
    } catch {
      return '';
    }
  },
};

/** The local offset from UTC as [-]H:MM:SS.ffffff (UTC+8 gives 8:00:00.000000). */
export function timeZoneOffsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(minutes);
  return `${sign}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}:00.000000`;
}

/** The platform's name of the local time zone (looked up once per zone and season). */
export const timeZoneName: () => string = perTimeZone(() => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
});
