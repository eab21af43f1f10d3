import { AppColors } from '@/app/common/theme/CustomMainExtendColors';
import {
  HasSensor,
  SensorSettingEntity,
  SensorSettingHumidity,
  SensorSettingTemperature,
} from '@/app/data/entities';
import { StringDisplayUtil } from '@/app/common/utils/StringDisplayUtil';
import { NavigationBarPageState, PageBackResult, type NavigationBarSnapshot } from '@/framework/pages';
import type { AlertSettingPageParams } from '../params/AlertSettingPageParams';
import { PICKER_LARGEST, rangeDeviations, sensorSection, type SensorSectionState } from './alertSettingRules';
import { defaultAlertSettingPageServices, type AlertSettingPageServices } from './TripSettingServices';

export interface AlertSettingPageSnapshot extends NavigationBarSnapshot {
  /** The temperature section; none when the device has no temperature sensor. */
  readonly temperature: SensorSectionState | undefined;
  /** The humidity section; none when the device has no humidity sensor. */
  readonly humidity: SensorSectionState | undefined;
  /** Save is white and acts; grey and inert while a shown section is incomplete. */
  readonly canSave: boolean;
}

export type AlertSensor = 'temperature' | 'humidity';
export type AlertRow = 'setpoint' | 'range';

const strings = new StringDisplayUtil();

/**
 * The alert limits of a trip: per sensor a setpoint and an acceptable range, picked with number
 * pickers on private copies of the parameter's records, saved together. Answers true to its
 * opener when a save succeeded during the visit.
 */
export class AlertSettingPageState extends NavigationBarPageState<AlertSettingPageSnapshot> {
  readonly languagePageKey = 'app.trip.tripDetail';
  protected override backgroundColorField = AppColors.tripSettingPageBg;
  /** Copies made once at the start through the JSON form: nothing outside changes before a save. */
  readonly hasSensor: HasSensor;
  readonly sensorSetting: SensorSettingEntity;
  /** A save succeeded during the visit; never goes back to false. */
  changed = false;
  private saving = false;

  constructor(
    readonly param: AlertSettingPageParams,
    private readonly services: AlertSettingPageServices = defaultAlertSettingPageServices,
  ) {
    super();
    this.hasSensor = HasSensor.fromJson(JSON.parse(JSON.stringify(param.hasSensor.toJson())));
    this.sensorSetting = SensorSettingEntity.fromJson(
      JSON.parse(JSON.stringify(param.sensorSetting.toJson())),
    );
  }

  getTitle(): string {
    return this.display('tripSetting.alertSetting');
  }

  private get showsTemperature(): boolean {
    return this.hasSensor.hasTempSensor === true;
  }

  private get showsHumidity(): boolean {
    return this.hasSensor.hasHumSensor === true;
  }

  private temperatureSection(): SensorSectionState {
    const t = this.sensorSetting.temperature;
    return sensorSection(t?.temperatureSetting, t?.temperatureUpper, (v) =>
      strings.convertTemperatureRange(v),
    );
  }

  private humiditySection(): SensorSectionState {
    const h = this.sensorSetting.humidity;
    return sensorSection(h?.humiditySetting, h?.humidityUpper, (v) => strings.convertPercentWording(v));
  }

  /**
   * Only the sections on screen are judged: a hidden sensor's stored record cannot be mended
   * here, so judging it would keep Save grey for ever. It is sent back unchanged.
   */
  get canSave(): boolean {
    if (this.showsTemperature && this.temperatureSection().incomplete) return false;
    if (this.showsHumidity && this.humiditySection().incomplete) return false;
    return true;
  }

  protected override buildSnapshot(): AlertSettingPageSnapshot {
    return {
      ...this.navigationBarSnapshot(),
      temperature: this.showsTemperature ? this.temperatureSection() : undefined,
      humidity: this.showsHumidity ? this.humiditySection() : undefined,
      canSave: this.canSave,
    };
  }

  /** A tap on a row opens its picker; confirming it stores the value in the copy. */
  onTapRow(sensor: AlertSensor, row: AlertRow): void {
    const withSign = sensor === 'temperature' && row === 'setpoint';
    this.services.showNumberPicker(this.context, PICKER_LARGEST[sensor], withSign, (value) => {
      if (!this.mounted) return;
      this.onConfirmValue(sensor, row, value);
    });
  }

  /** A picker's value: a setpoint v, or a range v stored as the deviations "v" and "-v". */
  onConfirmValue(sensor: AlertSensor, row: AlertRow, value: string): void {
    this.setState(() => {
      if (sensor === 'temperature') {
        const t = (this.sensorSetting.temperature ??= new SensorSettingTemperature());
        if (row === 'setpoint') t.temperatureSetting = value;
        else {
          const { upper, lower } = rangeDeviations(value);
          t.temperatureUpper = upper;
          t.temperatureLower = lower;
        }
      } else {
        const h = (this.sensorSetting.humidity ??= new SensorSettingHumidity());
        if (row === 'setpoint') h.humiditySetting = value;
        else {
          const { upper, lower } = rangeDeviations(value);
          h.humidityUpper = upper;
          h.humidityLower = lower;
        }
      }
    });
  }

  /** Save: nothing while a shown section is incomplete or a save is sending. */
  onTapSave(): Promise<void> {
    if (!this.canSave || this.saving) return Promise.resolve();
    this.saving = true;
    return this.runAction('save alert settings', async () => {
      this.showLoadingWidget();
      try {
        const answer = await this.services.saveAlertSetting(
          this.context,
          this.param.tripId,
          this.sensorSetting.temperature,
          this.sensorSetting.humidity,
        );
        if (!answer || !this.mounted) return;
        this.changed = true;
        await this.services.showCommonDialog(
          this.context,
          this.display('tripSetting.changeDescriptionLabel'),
          {
            title: this.display('tripSetting.reminderLabel'),
            isMandatory: true,
          },
        );
      } finally {
        this.saving = false;
        this.hideLoadingWidget();
      }
    });
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(true, this.changed);
  }
}
