import { CarrierConstant } from '@/app/data/constants/CarrierConstant';
import { LocationInfo, UpdateTripEntity, type CarrierInfoEntity } from '@/app/data/entities';
import { FormState, SheetSelectedItem, StringDisplayUtil, TextEditingController } from '@/app/common';
import { DeviceBusinessService } from '@/app/device';
import { logger } from '@/framework/log';
import { NavigationBarPageState, PageBackResult, type NavigationBarSnapshot } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import {
  EditFieldKey,
  TripConvertService,
  type EditTripPageParams,
  type HintContext,
} from '../service/TripConvertService';
import { TripRoutePaths } from '../tripPaths';
import { defaultEditTripPageServices, type EditTripPageServices } from './EditTripPageServices';

/** The carrier item that lets the user type a SCAC of their own. */
export const OTHERS = 'Others';
export const TRIP_NAME_TOO_LONG = 'Trip name cannot exceed 50 characters.';
export const SAVED_SUCCESSFULLY = 'Saved successfully.';

/** The fixed examples shown in the empty fields. */
export const FIELD_HINTS = {
  containerNumber: 'e.g. CNTR1234567',
  tripName: 'e.g. Fruit_Customer A',
  scac: 'e.g. TRVU',
  vessel: 'e.g. Quelt Hong Kong',
  order: 'e.g. PO#123456',
  remark: 'e.g. Device is at the top left of the first pallet, first row from container door',
} as const;

export const TRIP_NAME_MAX = 50;
export const ORDER_NUMBER_MAX = 50;
export const VESSEL_MAX = 40;
export const REMARK_MAX = 255;

/** The form's fields that carry a check. */
export type CheckedField =
  'containerNumber' | 'tripName' | 'scac' | 'bookingNumber' | 'bl' | 'vessel' | 'order' | 'remark';

export interface EditTripPageSnapshot extends NavigationBarSnapshot {
  readonly deviceId: string;
  readonly assetType: string;
  /** The carrier field's text (an item's key). */
  readonly carrier: string;
  /** The SCAC row shows. */
  readonly isOthers: boolean;
  readonly bookingNumberExample: string;
  readonly blExample: string;
  /** The vessel field shows the shipment's vessel-voyages and cannot be typed in. */
  readonly isVesselReadOnly: boolean;
  /** The destination row's text; empty while none is picked (its placeholder shows). */
  readonly destinationText: string;
  /** Each checked field's message; none where it passes. */
  readonly errors: Readonly<Record<CheckedField, string | undefined>>;
  /** Every field passes: Save is drawn white and saves. */
  readonly isFormValid: boolean;
  readonly isSending: boolean;
}

/**
 * The edit trip page: the trip's descriptive fields with a check each, carrier-specific rules for
 * the booking and B/L numbers, and Save, which sends the whole record and keeps the page open.
 * Going back hands the opener the record last saved on this visit (nothing without one).
 *
 * Every check runs on the controllers' texts here, so the Save colour, the save itself and the
 * messages under the fields always agree; the view only shows them.
 */
export class EditTripPageState extends NavigationBarPageState<EditTripPageSnapshot> {
  readonly languagePageKey = 'app.trip.tripDetail';

  readonly formKey = new FormState();
  readonly containerNumberController = new TextEditingController();
  readonly tripNameController = new TextEditingController();
  readonly blNumberController = new TextEditingController();
  readonly bookingNumberController = new TextEditingController();
  readonly carrierController = new TextEditingController();
  readonly destinationController = new TextEditingController();
  readonly scacController = new TextEditingController();
  readonly vesselController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly orderNumberController = new TextEditingController();

  /** The carriers of the back-end, then "Others"; empty until the list call has ended. */
  carrierItems: SheetSelectedItem[] = [];
  isOthers = false;
  /** The destination the row shows and Save sends; none keeps the trip's own. */
  pickedDestination: LocationInfo | undefined;
  /** The record of the last successful save on this visit. */
  savedRecord: UpdateTripEntity | undefined;
  /** The save being sent: a tap meanwhile joins it instead of sending again. */
  private sending: Promise<void> | undefined;

  private readonly convert = new TripConvertService();
  private readonly hintContext: HintContext = { translate: (key) => this.translator.translateKey(key) };
  private readonly deviceRules = new DeviceBusinessService();

  constructor(
    readonly param: EditTripPageParams,
    private readonly services: EditTripPageServices = defaultEditTripPageServices,
  ) {
    super();
  }

  override get pageName(): string {
    return 'EditTripPage';
  }

  getTitle(): string {
    return this.display('editTrip.title');
  }

  private get tripInfo() {
    return this.param.tripDetail.tripInfo;
  }

  private get deviceInfo() {
    return this.param.tripDetail.deviceInfo;
  }

  /** The shipment lists its vessel-voyages: the field shows them and is not typed in. */
  get isVesselReadOnly(): boolean {
    const list = this.tripInfo?.shipmentVesselVoyage;
    return Array.isArray(list) && list.length > 0;
  }

  /** The field that takes the cursor when the page opens, if any. */
  get autofocusField(): 'containerNumber' | 'vessel' | undefined {
    const key = this.param.editFieldKey;
    if (key === EditFieldKey.container) return 'containerNumber';
    if (key === EditFieldKey.vessel && !this.isVesselReadOnly) return 'vessel';
    return undefined;
  }

  protected override buildSnapshot(): EditTripPageSnapshot {
    const carrier = this.carrierController.text;
    const errors = this.fieldErrors();
    return {
      ...this.navigationBarSnapshot(),
      deviceId: this.deviceInfo?.deviceId ?? '',
      assetType: this.tripInfo?.assetType ?? '',
      carrier,
      isOthers: this.isOthers,
      bookingNumberExample: this.convert.bookingNumberPlaceholder(carrier),
      blExample: this.convert.blPlaceholder(carrier),
      isVesselReadOnly: this.isVesselReadOnly,
      destinationText: this.destinationController.text,
      errors,
      isFormValid: allPass(errors),
      isSending: this.sending !== undefined,
    };
  }

  override initState(): void {
    super.initState();
    this._initFormFieldValue();
    // every text change redraws: the messages and the Save colour follow the form as it is typed
    for (const c of [
      this.containerNumberController,
      this.tripNameController,
      this.scacController,
      this.bookingNumberController,
      this.blNumberController,
      this.vesselController,
      this.orderNumberController,
      this.remarkController,
    ]) {
      this.own(c.addListener(() => this.setState()));
    }
    void this.runAction('loading the carriers', () => this._initCarrierData());
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(true, this.savedRecord);
  }

  // ---- opening -------------------------------------------------------------------------------

  private _initFormFieldValue(): void {
    const trip = this.tripInfo;
    const device = this.deviceInfo;
    this.containerNumberController.text = device?.containerNumber ?? '';
    this.tripNameController.text = trip?.tripName ?? '';
    this.blNumberController.text = device?.billOfLadingNumber ?? '';
    this.bookingNumberController.text = device?.bookingNumber ?? '';
    this.orderNumberController.text = trip?.orderNumber ?? '';
    this.carrierController.text = device?.carrier ?? '';
    this.remarkController.text = trip?.remarks ?? '';
    this.vesselController.text = this.isVesselReadOnly
      ? trip!.shipmentVesselVoyage!.join(',')
      : (trip?.vesselVoyage ?? '');
    const destination = trip?.destination;
    if (destination && destination.displayName) {
      this.pickedDestination = destination;
      this.destinationController.text = new StringDisplayUtil().convertLocationWording(destination);
    }
  }

  private async _initCarrierData(): Promise<void> {
    this.showLoadingWidget();
    try {
      const carriers = await this.services.getCarriers(this.context);
      if (!this.mounted) return;
      this.carrierItems = [...carrierItemsOf(carriers ?? []), new SheetSelectedItem(OTHERS, OTHERS)];
    } finally {
      if (this.mounted) {
        if (this.carrierItems.length === 0) this.carrierItems = [new SheetSelectedItem(OTHERS, OTHERS)];
        this.hideLoadingWidget();
      }
    }
  }

  // ---- checks --------------------------------------------------------------------------------

  validateContainerNumber = (text: string): string | undefined => {
    if (text === '') return undefined;
    if (text.length !== 11) return this.display('editTrip.errorContainerLengthReminder');
    if (!this.deviceRules.verifyContainerNumber(text))
      return this.display('editTrip.errorContainerFormatReminder');
    return undefined;
  };

  validateTripName = (text: string): string | undefined =>
    text.length > TRIP_NAME_MAX ? TRIP_NAME_TOO_LONG : undefined;

  validateScac = (text: string): string | undefined => {
    if (!this.isOthers) return undefined;
    if (text.length !== 4) return this.display('editTrip.errorSCACReminder');
    const listed = this.carrierItems.find((item) => item.key === text);
    if (listed) return FwkUtils.stringFormat(this.display('editTrip.errorCarrierReminder'), [listed.name]);
    return undefined;
  };

  validateBookingNumber = (text: string): string | undefined => {
    const carrier = this.carrierController.text;
    if (carrier === '') return undefined;
    if (CarrierConstant.isValidBookingNumber(carrier, text)) return undefined;
    return this.convert.generateBookingNumberErrorReminder(this.hintContext, carrier);
  };

  validateBlNumber = (text: string): string | undefined => {
    const carrier = this.carrierController.text;
    if (carrier === '') return undefined;
    if (CarrierConstant.isValidBlNumber(carrier, text)) return undefined;
    return this.convert.generateBLNumberErrorReminder(this.hintContext, carrier);
  };

  /**
   * The read-only form shows the shipment's own vessel-voyages, which the user cannot shorten:
   * a length check there would keep Save grey for ever, so only a typed vessel is checked.
   */
  validateVessel = (text: string): string | undefined => {
    if (this.isVesselReadOnly) return undefined;
    return text !== '' && text.length > VESSEL_MAX ? this.display('editTrip.errorVesselReminder') : undefined;
  };

  validateOrderNumber = (text: string): string | undefined =>
    text.length > ORDER_NUMBER_MAX ? this.display('editTrip.errorOrderReminder') : undefined;

  validateRemark = (text: string): string | undefined =>
    text.length > REMARK_MAX ? this.display('editTrip.errorRemarkReminder') : undefined;

  /** Each checked field's message, or none where it passes. */
  fieldErrors(): Record<CheckedField, string | undefined> {
    return {
      containerNumber: this.validateContainerNumber(this.containerNumberController.text),
      tripName: this.validateTripName(this.tripNameController.text),
      scac: this.validateScac(this.scacController.text),
      bookingNumber: this.validateBookingNumber(this.bookingNumberController.text),
      bl: this.validateBlNumber(this.blNumberController.text),
      vessel: this.validateVessel(this.vesselController.text),
      order: this.validateOrderNumber(this.orderNumberController.text),
      remark: this.validateRemark(this.remarkController.text),
    };
  }

  isFormValid(): boolean {
    return allPass(this.fieldErrors());
  }

  // ---- actions -------------------------------------------------------------------------------

  /** The carrier row: the bottom-sheet picker, starting on the carrier the field holds. */
  onCarrierTap(): void {
    this.services.dismissKeyboard();
    const items = this.carrierItems.length > 0 ? this.carrierItems : [new SheetSelectedItem(OTHERS, OTHERS)];
    this.services.showBottomModalSheet(this.context, items, (key) => this.onCarrierChosen(key), {
      selectedItemKey: this.carrierController.text,
    });
  }

  onCarrierChosen(key: string): void {
    this.setState(() => {
      this.carrierController.text = key;
      this.isOthers = key === OTHERS;
    });
  }

  /** The destination row: the picker; a place it answers replaces the row's, nothing keeps it. */
  onDestinationTap(): Promise<void> {
    return this.runAction('picking a destination', async () => {
      this.services.dismissKeyboard();
      const picked = await this.services.push<LocationInfo>(
        this.context,
        TripRoutePaths.selectDestinationPage,
      );
      if (!this.mounted || !(picked instanceof LocationInfo)) return;
      this.setState(() => {
        this.pickedDestination = picked;
        this.destinationController.text = new StringDisplayUtil().convertLocationWording(picked);
      });
    });
  }

  /** A tap on the form outside a field: the keyboard goes, the form redraws. */
  onTapOutside(): void {
    this.services.dismissKeyboard();
    this.setState();
  }

  /**
   * Save: nothing is sent while a field fails. A tap while a save is being sent joins that save
   * (one request, one answer).
   */
  onSaveTap(): Promise<void> {
    return this.runAction('saving the trip', () => {
      this.services.dismissKeyboard();
      if (this.sending) return this.sending;
      if (!this.isFormValid()) {
        this.setState();
        return undefined;
      }
      const record = this.editRecord();
      this.sending = this._editTrip(record).finally(() => {
        this.sending = undefined;
        this.setState();
      });
      return this.sending;
    });
  }

  /**
   * The record Save sends, made afresh from the form each time, so a failed save never changes
   * the record a previous save handed back. Texts go as they stand ("" clears a value); the
   * destination is null unless one is shown (null keeps the trip's own).
   */
  editRecord(): UpdateTripEntity {
    const record = new UpdateTripEntity();
    record.containerNumber = this.containerNumberController.text;
    record.tripName = this.tripNameController.text;
    record.carrier = this.isOthers ? this.scacController.text : this.carrierController.text;
    record.bookingNumber = this.bookingNumberController.text;
    record.billOfLadingNumber = this.blNumberController.text;
    // the read-only field shows the shipment's vessel-voyages joined, which are not the trip's
    // own vessel text: sending them back would put the whole list into its first leg
    record.vesselVoyage = this.isVesselReadOnly ? this.tripInfo?.vesselVoyage : this.vesselController.text;
    record.orderNumber = this.orderNumberController.text;
    record.destination = this.pickedDestination;
    record.remarks = this.remarkController.text;
    record.tripId = this.tripInfo?.tripId;
    record.deviceId = this.deviceInfo?.deviceId;
    record.assetType = this.tripInfo?.assetType;
    return record;
  }

  private async _editTrip(record: UpdateTripEntity): Promise<void> {
    this.showLoadingWidget();
    try {
      const answer = await this.services.editTrip(this.context, record);
      if (!this.mounted || !answer) return;
      this.savedRecord = record;
      this.services.showToast(SAVED_SUCCESSFULLY);
    } finally {
      if (this.mounted) this.hideLoadingWidget();
    }
  }
}

const allPass = (errors: Record<CheckedField, string | undefined>) =>
  Object.values(errors).every((message) => message === undefined);

/** One item per carrier in the order received; a record missing a required field is left out. */
function carrierItemsOf(carriers: readonly CarrierInfoEntity[]): SheetSelectedItem[] {
  const items: SheetSelectedItem[] = [];
  for (const carrier of carriers) {
    try {
      items.push(
        new SheetSelectedItem(carrier.carrierScac, `${carrier.companyFullName} - ${carrier.carrierScac}`),
      );
    } catch (error) {
      logger.warning(
        `[EDIT_TRIP] a carrier record is incomplete: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return items;
}
