import type { AlarmEntity, AlertCountEntity, MyAlertListEntity } from '@/app/data/entities';
import { HttpRequestMethod } from '@/framework/network/types';
import { AlertApis } from './apis/AlertApis';
import { TripsApis } from './apis/TripsApis';
import { BaseService } from './base/BaseService';
import type { AlarmSearchRequestBody } from './requestBodies';

const { GET, POST } = HttpRequestMethod;

/** The alarm endpoints: a trip's alarms, the notification list and its counts. */
export class AlertNetworkService extends BaseService {
  /** The alarms of one trip; failures go to the page. */
  getTripAlarm(tripId: string): Promise<AlarmEntity[] | undefined> {
    return this.call(TripsApis.getTripAlarmURL, GET, {
      type: 'List<AlarmEntity>',
      data: { tripId },
      isHandleError: false,
    });
  }

  /** Alert counts by type; failures go to the page. The body is the empty object, not an empty body. */
  getAlertCount(): Promise<AlertCountEntity | undefined> {
    return this.call(AlertApis.getAlertCountURL, POST, {
      type: 'AlertCountEntity',
      data: {},
      isHandleError: false,
    });
  }

  /** One page of the notification list; with `isHandleError` false every request failure goes to the page. */
  searchAlarm(isHandleError: boolean, body: AlarmSearchRequestBody): Promise<MyAlertListEntity | undefined> {
    return this.call(AlertApis.getMyAlertURL, POST, { type: 'MyAlertListEntity', data: body, isHandleError });
  }
}
