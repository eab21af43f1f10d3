/*
 * Gives callers the full addresses of trip requests, together with those for geocoding, the
 * company list and link sharing. Each getter hands its fixed path to the one shared catalogue,
 * which joins it to the back-end base at the first read and answers later reads from its map.
 * Creating the catalogue reads no setting.
 */
import { ApiCatalogue } from './catalogue';

const c = new ApiCatalogue();

/** Addresses of the trip endpoints (and of the geocoder, carriers and trip links). */
export class TripsApis {
  static get baseURL(): string {
    return c.baseURL;
  }
  static get getAllTripsURL(): string {
    return c.url('/lite/v2/trip/all');
  }
  static get getCountWithAlert(): string {
    return c.url('/lite/trip/countTripWithAlert');
  }
  static get getDropDownListURL(): string {
    return c.url('/lite/trip/dropDownList');
  }
  static get getTripDetailURL(): string {
    return c.url('/lite/v2/trip/detail');
  }
  static get getTripGPSURL(): string {
    return c.url('/lite/gps/tripGps');
  }
  /**
   * The path belongs to the alarm branch, not the trip one.
   */
  static get getTripAlarmURL(): string {
    return c.url('/lite/alarm/getTripAlarm');
  }
  static get editTripURL(): string {
    return c.url('/lite/trip/edit');
  }
  static get saveAlertSetting(): string {
    return c.url('/lite/trip/saveAlertSetting');
  }
  static get getAllCompanies(): string {
    return c.url('/lite/company/getAllCompanies');
  }
  static get getAddressByIp(): string {
    return c.url('/lite/geo/ip');
  }
  /**
   * Address look-ups go through the back-end's own path, on the same base.
   */
  static get getAddressByLatLng(): string {
    return c.url('/lite/location/nominatim/reverse');
  }
  static get getAddressByKeyword(): string {
    return c.url('/lite/location/nominatim/search');
  }
  static get generateTripLink(): string {
    return c.url('/lite/share/generateTripLink');
  }
  static get updateMarkStatus(): string {
    return c.url('/lite/trip/mark');
  }
  static get searchTripURL(): string {
    return c.url('/lite/trip/queryTrips');
  }
  static get getAutoCompleteList(): string {
    return c.url('/lite/trip/queryCntrNoAndTripName');
  }
}
