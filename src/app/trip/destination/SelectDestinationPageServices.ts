import type {
  GeoLocationEntity,
  LocationInfo,
  OpenStreetMapLocationEntity,
  UpdateSuccessResponseEntity,
  UpdateTripEntity,
} from '@/app/data/entities';
import { TripNetworkService, type ServiceContext } from '@/app/data/services';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { showToast } from '@/framework/pages/AppBuilderToast';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { capacitorPhoneLocation, type PhoneLocation } from './PhoneLocation';

/**
 * What the destination pickers use of the rest of the app; tests hand in fakes. The look-ups go
 * through the service base: a failure shows its alert and answers nothing.
 */
export interface SelectDestinationPageServices {
  readonly location: PhoneLocation;
  getSuggestAddressByIp(context: ServiceContext): Promise<GeoLocationEntity | undefined>;
  getSuggestAddressByLatLng(
    context: ServiceContext,
    lat: number,
    lng: number,
  ): Promise<OpenStreetMapLocationEntity | undefined>;
  getSuggestAddressByKeyword(
    context: ServiceContext,
    keyword: string,
    language: string,
  ): Promise<OpenStreetMapLocationEntity[] | undefined>;
  generateLocationInfo(entity: OpenStreetMapLocationEntity): LocationInfo;
  /** The field holding the cursor gives it up (the on-screen keyboard closes). */
  closeKeyboard(): void;
  pop(context: BuildContext, result?: unknown): Promise<unknown>;
  /** The trip edit call of the picker that saves at once. */
  editTrip(
    context: ServiceContext,
    record: UpdateTripEntity,
  ): Promise<UpdateSuccessResponseEntity | undefined>;
  /** Opens the full-screen loading dialog; the answer closes it. */
  openLoading(context: BuildContext): () => void;
  showToast(message: string): void;
}

const geo = new TripNetworkService();

export const defaultSelectDestinationPageServices: SelectDestinationPageServices = {
  location: capacitorPhoneLocation,
  getSuggestAddressByIp: (context) => new TripNetworkService(context).getSuggestAddressByIp(),
  getSuggestAddressByLatLng: (context, lat, lng) =>
    new TripNetworkService(context).getSuggestAddressByLatLng(lat, lng),
  getSuggestAddressByKeyword: (context, keyword, language) =>
    new TripNetworkService(context).getSuggestAddressByKeyword(keyword, language),
  generateLocationInfo: (entity) => geo.generateLocationInfoByOpenStreetMapAddress(entity),
  closeKeyboard: () => FwkUtils.dismissKeyboard(),
  pop: (context, result) => AppNavigator.pop(context, result === undefined ? {} : { result }),
  editTrip: (context, record) => new TripNetworkService(context).editTrip(record),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  showToast: (message) => showToast(message),
};
