import { CarrierConstant } from '@/app/data/constants/CarrierConstant';
import {
  TripDetailDeviceInfo,
  TripDetailEntity,
  type TripEntity,
  TripInfo,
  UpdateTripEntity,
} from '@/app/data/entities';
import { FwkUtils } from '@/framework/utils/FwkUtils';

/** What the hints need of the page: its translator. */
export interface HintContext {
  translate(key: string): string;
}

/** Prefix of the hint keys. */
export const EDIT_TRIP_KEY_PREFIX = 'app.trip.tripDetail.editTrip.';

/** One hint: its short key and the length it states; its example is the field's placeholder. */
interface Hint {
  readonly key: string;
  readonly length: string;
}

const hint = (key: string, length: string): Hint => ({ key, length });

/**
 * The hints of the carriers whose numbers have a fixed form, by SCAC. The example a hint names is
 * the carrier's placeholder in CarrierConstant, the one table of examples.
 */
const HINTS: ReadonlyMap<string, { readonly bl?: Hint; readonly booking?: Hint }> = new Map([
  [
    'CULU',
    {
      bl: hint('alphanumericCharacterBLNumberReminder', '14'),
      booking: hint('alphanumericCharacterBookingNumberReminder', '14'),
    },
  ],
  ['CMDU', { booking: hint('alphanumericCharacterBookingNumberReminder', '10') }],
  [
    'RAPU',
    {
      bl: hint('onlyNumberBLNumberReminder', '10'),
      booking: hint('onlyNumberBookingNumberReminder', '10'),
    },
  ],
  [
    'EGLV',
    {
      bl: hint('onlyNumberBLNumberReminder', '12'),
      booking: hint('onlyNumberBookingNumberReminder', '12'),
    },
  ],
  ['SUDU', { booking: hint('alphanumericCharacterBookingNumberReminder', '10 / 16') }],
  ['MAEU', { bl: hint('onlyNumberBLNumberReminder', '9') }],
  ['MSCU', { bl: hint('alphanumericCharacterBLNumberReminder', '12') }],
  [
    'ONEY',
    {
      bl: hint('atLeastAlphanumericCharacterBLNumberReminder', '12'),
      booking: hint('atLeastAlphanumericCharacterBookingNumberReminder', '12'),
    },
  ],
  [
    'TRVU',
    {
      bl: hint('onlyNumberBLNumberReminder', '10'),
      booking: hint('onlyNumberBookingNumberReminder', '10'),
    },
  ],
  ['13DF', { bl: hint('onlyNumberBLNumberReminder', '12') }],
  ['ZIMU', { bl: hint('alphanumericCharacterBLNumberReminder', '13-16') }],
]);

export { EditTripPageParams } from '../params/EditTripPageParams';

/** The field keys a trip card's add buttons hand over. */
export const EditFieldKey = {
  container: 'TRIP_CONTAINER',
  vessel: 'TRIP_VESSEL',
} as const;

/**
 * The carrier-specific number hints, and the conversions between a trip of the list, the trip
 * detail record and the edit request. Stateless; the conversions share values with their source.
 */
export class TripConvertService {
  /** The hint under a B/L number that does not fit the carrier's form; empty when it has none. */
  generateBLNumberErrorReminder(context: HintContext, carrierScac: string | null | undefined): string {
    return this.hintText(
      context,
      carrierScac == null ? undefined : HINTS.get(carrierScac)?.bl,
      this.blPlaceholder(carrierScac),
    );
  }

  /** The hint under a booking number that does not fit the carrier's form; empty when it has none. */
  generateBookingNumberErrorReminder(context: HintContext, carrierScac: string | null | undefined): string {
    return this.hintText(
      context,
      carrierScac == null ? undefined : HINTS.get(carrierScac)?.booking,
      this.bookingNumberPlaceholder(carrierScac),
    );
  }

  /** The example shown in the B/L number field. */
  blPlaceholder(carrierScac: string | null | undefined): string {
    return CarrierConstant.blPlaceholderOf(carrierScac ?? undefined);
  }

  /** The example shown in the booking number field. */
  bookingNumberPlaceholder(carrierScac: string | null | undefined): string {
    return CarrierConstant.bookingNumberPlaceholderOf(carrierScac ?? undefined);
  }

  private hintText(context: HintContext, rule: Hint | undefined, example: string): string {
    if (!rule) return '';
    return FwkUtils.stringFormat(context.translate(`${EDIT_TRIP_KEY_PREFIX}${rule.key}`), [
      rule.length,
      example,
    ]);
  }

  /** The edit request for a trip of the list. */
  convertUpdateTripByTripListEntity(trip: TripEntity): UpdateTripEntity {
    const update = new UpdateTripEntity();
    update.tripId = trip.tripId;
    update.deviceId = trip.deviceId;
    update.tripName = trip.tripName;
    update.containerNumber = trip.containerNumber;
    update.assetType = trip.assetType;
    update.remarks = trip.remarks;
    update.orderNumber = trip.orderNumber;
    update.billOfLadingNumber = trip.billOfLadingNumber;
    update.vesselVoyage = trip.vesselVoyage;
    update.bookingNumber = trip.bookingNumber;
    update.carrier = trip.carrier;
    update.destination = trip.timeLine?.destination?.address;
    return update;
  }

  /**
   * Writes a saved edit back into the trip of the list and returns that trip. The destination is
   * written only where the trip already has a destination record to hold it.
   */
  convertTripEntityByUpdateTripEntity(trip: TripEntity, update: UpdateTripEntity): TripEntity {
    trip.tripId = update.tripId;
    trip.deviceId = update.deviceId;
    trip.tripName = update.tripName;
    trip.containerNumber = update.containerNumber;
    trip.assetType = update.assetType;
    trip.remarks = update.remarks;
    trip.orderNumber = update.orderNumber;
    trip.billOfLadingNumber = update.billOfLadingNumber;
    trip.vesselVoyage = update.vesselVoyage;
    trip.bookingNumber = update.bookingNumber;
    trip.carrier = update.carrier;
    const destination = trip.timeLine?.destination;
    if (destination) destination.address = update.destination;
    return trip;
  }

  /** The detail record the edit trip page reads, made from a trip of the list. */
  convertTripDetailFromTripListEntity(trip: TripEntity): TripDetailEntity {
    const tripInfo = new TripInfo();
    tripInfo.tripId = trip.tripId;
    tripInfo.orderNumber = trip.orderNumber;
    tripInfo.remarks = trip.remarks;
    tripInfo.assetType = trip.assetType;
    tripInfo.tripName = trip.tripName;
    tripInfo.vesselVoyage = trip.vesselVoyage;
    tripInfo.shipmentVesselVoyage = trip.shipmentVesselVoyage;
    const destination = trip.timeLine?.destination?.address;
    if (destination) tripInfo.destination = destination;

    const deviceInfo = new TripDetailDeviceInfo();
    deviceInfo.deviceId = trip.deviceId;
    deviceInfo.carrier = trip.carrier;
    deviceInfo.bookingNumber = trip.bookingNumber;
    deviceInfo.billOfLadingNumber = trip.billOfLadingNumber;
    deviceInfo.containerNumber = trip.containerNumber;

    const detail = new TripDetailEntity();
    detail.tripInfo = tripInfo;
    detail.deviceInfo = deviceInfo;
    return detail;
  }
}
