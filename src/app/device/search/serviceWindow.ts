import type { DeviceEntity } from '@/app/data/entities';
import { parseIsoDateTime } from '@/app/common/utils/DateTimeParser';

/** Where the present lies in a device's service: before its start, after its end, or within. */
export type ServiceWindow = 'notStarted' | 'ended' | 'within';

/**
 * The device's service window at `now`. A service date that is missing (or unreadable) sets no
 * bound on its side: such a device is not kept from being opened for want of a date.
 */
export function serviceWindowOf(entity: DeviceEntity, now: number): ServiceWindow {
  const end = parseIsoDateTime(entity.serviceInfo?.serviceEndDate);
  if (end && end.getTime() < now) return 'ended';
  const start = parseIsoDateTime(entity.serviceInfo?.serviceStartDate);
  if (start && start.getTime() > now) return 'notStarted';
  return 'within';
}
