/*
 * Runs the menu page that leads from a trip to its edit page and its alert limits. A tap logs an
 * event, pushes the sub-page through the injected services and waits for its answer. An answer
 * that stands for a save sets `changed`, and onPageBack hands that flag to the opener. The
 * snapshot the view draws is derived from the trip record given to the constructor.
 */
import { AppColors } from '@/app/common/theme/CustomMainExtendColors';
import { UpdateTripEntity, type TripDetailEntity } from '@/app/data/entities';
import { NavigationBarPageState, PageBackResult, type NavigationBarSnapshot } from '@/framework/pages';
import { AlertSettingPageParams } from '../params/AlertSettingPageParams';
import { EditTripPageParams } from '../service/TripConvertService';
import { defaultTripSettingPageServices, type TripSettingPageServices } from './TripSettingServices';

export const TripSettingPaths = {
  editTripPage: '/modules/trip/editTripPage',
  alertSettingPage: '/modules/trip/alertSettingPage',
} as const;

export const TripSettingEvents = {
  editTrip: 'My Trips & Trip setting page & Edit trip details',
  editAlert: 'My Trips & Trip setting page & Edit alert details',
} as const;

export interface TripSettingPageSnapshot extends NavigationBarSnapshot {
  /** The alert settings row stands only for a device with a temperature or humidity sensor. */
  readonly showsAlertSetting: boolean;
}

/**
 * The trip's settings menu: its details (the edit trip page) and, for devices with a temperature
 * or humidity sensor, its alert limits. Answers whether any sub-page saved something.
 */
export class TripSettingPageState extends NavigationBarPageState<TripSettingPageSnapshot> {
  readonly languagePageKey = 'app.trip.tripDetail.tripSetting';
  protected override backgroundColorField = AppColors.tripSettingPageBg;
  /** A sub-page saved something during the visit; a later cancel never clears it. */
  changed = false;

  constructor(
    readonly param: TripDetailEntity,
    private readonly services: TripSettingPageServices = defaultTripSettingPageServices,
  ) {
    super();
  }

  getTitle(): string {
    return this.display('title');
  }

  /**
   * Feeds the two log calls only; the empty fallback keeps their parameters plain strings when the
   * trip info is missing.
   */
  private get tripId(): string {
    return this.param.tripInfo?.tripId ?? '';
  }

  protected override buildSnapshot(): TripSettingPageSnapshot {
    // Stays undefined for a trip without device info, and the comparisons with true then hide the
    // row, just as they do for a device that has only a door sensor.
    const sensors = this.param.deviceInfo?.hasSensor;
    return {
      ...this.navigationBarSnapshot(),
      showsAlertSetting: sensors?.hasTempSensor === true || sensors?.hasHumSensor === true,
    };
  }

  onTapTripDetail(): Promise<void> {
    return this.runAction('edit trip', async () => {
      this.services.logEvent(TripSettingEvents.editTrip, { tripId: this.tripId });
      const saved = await this.services.push<unknown>(
        this.context,
        TripSettingPaths.editTripPage,
        new EditTripPageParams(this.param),
      );
      // The answer is typed unknown, so the class check is what tells a saved record from
      // undefined or from some other value, such as the text 'saved'.
      if (saved instanceof UpdateTripEntity) this.changed = true;
    });
  }

  onTapAlertSetting(): Promise<void> {
    return this.runAction('alert settings', async () => {
      this.services.logEvent(TripSettingEvents.editAlert, { tripId: this.tripId });
      const saved = await this.services.push<boolean>(
        this.context,
        TripSettingPaths.alertSettingPage,
        AlertSettingPageParams.fromTripDetail(this.param),
      );
      if (saved === true) this.changed = true;
    });
  }

  override async onPageBack(): Promise<PageBackResult> {
    // The flag goes back as the result, so the opener reads false, not undefined, after a visit
    // without a save.
    return new PageBackResult(true, this.changed);
  }
}
