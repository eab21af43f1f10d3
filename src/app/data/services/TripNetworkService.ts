import { AppSettings } from '@/app/data/configs/AppSettings';
import type {
  AutoCompleteListEntity,
  CarrierInfoEntity,
  CountTripWithAlertEntity,
  DropDownListItemEntity,
  GeoLocationEntity,
  OpenStreetMapLocationEntity,
  SensorSettingHumidity,
  SensorSettingTemperature,
  TripDetailEntity,
  TripInfo,
  UpdateSuccessResponseEntity,
  UpdateTripEntity,
} from '@/app/data/entities';
import { TripEntity, TripTrack } from '@/app/data/entities';
import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { lazyListOf } from '@/app/data/json';
import { logger } from '@/framework/log/FwkLogger';
import { ServiceHttpRequestMixin } from '@/framework/network/HttpRequestMixin';
import { type CancelToken, HttpRequestMethod } from '@/framework/network/types';
import { TripsApis } from './apis/TripsApis';
import { BaseService, type FirstItems } from './base/BaseService';
import type { TripListRequestBody } from './requestBodies';

const { GET, POST } = HttpRequestMethod;

/** What a trip link yields when there is none. */
export const NO_TRIP_LINK = '-';

/**
 * Whether a path from the server may follow the back-end host: it must stay on that host (one
 * leading "/", not "//", no backslash, which browsers read as "/") and hold no blanks or
 * control characters.
 */
export function isSameHostPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  for (const ch of path) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '\\' || code <= 0x20 || code === 0x7f || /\s/.test(ch)) return false;
  }
  return true;
}

/** The trip endpoints, the geocoder, carriers and trip links. */
export class TripNetworkService extends BaseService {
  /** A new cancel token of the shared request client; nothing keeps it. */
  createCancelToken(): CancelToken {
    return ServiceHttpRequestMixin.createCancelToken();
  }

  cancelRequest(token: CancelToken | undefined | null): void {
    ServiceHttpRequestMixin.cancelRequest(token);
  }

  /**
   * The trip list; failures go to the page. The reply holds every trip at once (a thousand and
   * more): each is converted when first read, so the first cards need not wait for the rest.
   * With `firstTrips`, the reply's first trips are given to it while the rest is still coming
   * (where the transport can); the answer is still the whole list, or the failure.
   */
  async getAllTripsEntity(
    body: TripListRequestBody,
    firstTrips?: FirstItems<TripEntity>,
  ): Promise<TripEntity[] | undefined> {
    const payload: unknown = await this.call(TripsApis.getAllTripsURL, POST, {
      data: body,
      isHandleError: false,
      earlyList: firstTrips && {
        count: firstTrips.count,
        take: (data) => {
          const trips = lazyListOf(data, TripEntity);
          if (trips) firstTrips.take(trips);
        },
      },
    });
    return lazyListOf(payload, TripEntity);
  }

  /** How many trips of the watch list have alerts; failures go to the page. */
  getCountTripWithAlert(
    watchListId: string | null | undefined,
  ): Promise<CountTripWithAlertEntity | undefined> {
    return this.call(TripsApis.getCountWithAlert, GET, {
      type: 'CountTripWithAlertEntity',
      data: { watchListId },
      isHandleError: false,
    });
  }

  /** The watch lists; failures go to the page. */
  getTripWatchList(): Promise<DropDownListItemEntity[] | undefined> {
    return this.call(TripsApis.getDropDownListURL, GET, {
      type: 'List<DropDownListItemEntity>',
      isHandleError: false,
    });
  }

  /** One trip with its device, readings and alerts; failures go to the page. */
  getTripDetail(deviceId: string | undefined, tripId: string): Promise<TripDetailEntity | undefined> {
    return this.call(TripsApis.getTripDetailURL, GET, {
      type: 'TripDetailEntity',
      data: { deviceId, tripId },
      isHandleError: false,
    });
  }

  /**
   * The trip's route and monitoring periods (a `TripGPSResponseEntity` whose points stay as
   * decoded until asked for: a track has tens of thousands); failures go to the page. The reply
   * (megabytes) is read in one piece: the map works through it in one task as soon as it is
   * read, so reading it in slices between frames would only hold the route back.
   */
  async getTripGPSData(deviceId: string | undefined, tripId: string): Promise<TripTrack | undefined> {
    const payload: unknown = await this.call(TripsApis.getTripGPSURL, POST, {
      data: { deviceId: deviceId ?? null, tripId },
      isHandleError: false,
      readWhole: true,
    });
    return TripTrack.fromJson(payload);
  }

  /** Saves the edited trip (its whole JSON form). */
  editTrip(updateTrip: UpdateTripEntity): Promise<UpdateSuccessResponseEntity | undefined> {
    return this.call(TripsApis.editTripURL, POST, {
      type: 'UpdateSuccessResponseEntity',
      data: updateTrip.toJson(),
    });
  }

  /**
   * Saves the trip's alert limits. The body's groups start with "temperature" and "humidity", not
   * with the settings' own keys; an absent setting sends three nulls.
   */
  saveAlertSetting(
    tripId: string,
    temperatureSetting: SensorSettingTemperature | undefined | null,
    humiditySetting: SensorSettingHumidity | undefined | null,
  ): Promise<TripInfo | undefined> {
    return this.call(TripsApis.saveAlertSetting, POST, {
      type: 'TripInfo',
      data: {
        tripId,
        temperatureSetting: {
          temperature: temperatureSetting?.temperatureSetting ?? null,
          temperatureUpper: temperatureSetting?.temperatureUpper ?? null,
          temperatureLower: temperatureSetting?.temperatureLower ?? null,
        },
        humiditySetting: {
          humidity: humiditySetting?.humiditySetting ?? null,
          humidityUpper: humiditySetting?.humidityUpper ?? null,
          humidityLower: humiditySetting?.humidityLower ?? null,
        },
      },
    });
  }

  /** The carriers in the back-end's order. */
  getCarriers(): Promise<CarrierInfoEntity[] | undefined> {
    return this.call(TripsApis.getAllCompanies, GET, { type: 'List<CarrierInfoEntity>' });
  }

  /** The position guessed from the phone's network address. */
  getSuggestAddressByIp(): Promise<GeoLocationEntity | undefined> {
    return this.call(TripsApis.getAddressByIp, GET, { type: 'GeoLocationEntity', acceptsBareReply: true });
  }

  /** The address at a position. */
  getSuggestAddressByLatLng(
    latitude: number,
    longitude: number,
  ): Promise<OpenStreetMapLocationEntity | undefined> {
    return this.call(TripsApis.getAddressByLatLng, GET, {
      type: 'OpenStreetMapLocationEntity',
      data: { lat: latitude, lon: longitude, format: 'jsonv2' },
      acceptsBareReply: true,
    });
  }

  /** Addresses matching a keyword, named in the given language; under a cancel token of its own. */
  getSuggestAddressByKeyword(
    keyword: string,
    language: string,
  ): Promise<OpenStreetMapLocationEntity[] | undefined> {
    return this.call(TripsApis.getAddressByKeyword, GET, {
      type: 'List<OpenStreetMapLocationEntity>',
      data: { q: keyword, format: 'jsonv2', addressdetails: 1, 'accept-language': language },
      cancelToken: this.createCancelToken(),
      acceptsBareReply: true,
    });
  }

  /** The trip's share link: the back-end host and the returned path, or "-" when there is none. */
  async generateTripLink(tripId: string): Promise<string> {
    const path = await this.call(TripsApis.generateTripLink, GET, { type: 'String', data: { tripId } });
    if (typeof path !== 'string') return NO_TRIP_LINK;
    if (!isSameHostPath(path)) {
      logger.warning('[APP] a trip link that leaves the back-end host was refused');
      return NO_TRIP_LINK;
    }
    return `${AppSettings.backendHost}${path}`;
  }

  /** Marks or unmarks the trip. */
  updateMarkStatus(tripId: string, marked: boolean): Promise<TripInfo | undefined> {
    return this.call(TripsApis.updateMarkStatus, POST, { type: 'TripInfo', data: { tripId, marked } });
  }

  /** Trips matching a keyword. */
  getSearchTripsEntity(searchString: string): Promise<TripEntity[] | undefined> {
    return this.call(TripsApis.searchTripURL, POST, { type: 'List<TripEntity>', data: { searchString } });
  }

  /** Container numbers and trip names for the typed text; under a cancel token of its own. */
  getAutoCompleteList(userInput: string): Promise<AutoCompleteListEntity | undefined> {
    return this.call(TripsApis.getAutoCompleteList, POST, {
      type: 'AutoCompleteListEntity',
      data: { userInput },
      cancelToken: this.createCancelToken(),
    });
  }

  /** An address suggestion as the trip's location record (no request). */
  generateLocationInfoByOpenStreetMapAddress(entity: OpenStreetMapLocationEntity): LocationInfo {
    const info = new LocationInfo();
    info.lat = entity.lat;
    info.lng = entity.lon;
    info.displayName = entity.display_name;
    const address = entity.address;
    if (address) {
      info.city = address.city;
      info.country = address.country;
      info.state = address.state;
      info.region = address.region;
    }
    return info;
  }
}
