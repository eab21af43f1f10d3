import type { SensorSettingHumidity, SensorSettingTemperature, TripInfo } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { TripNetworkService, type ServiceContext } from '@/app/data/services';
import { DialogUtil, type CommonDialogOptions } from '@/app/common/widgets/dialogs';
import { AppNavigator, type BuildContext } from '@/framework/navigation';

/** What the trip setting page uses of the rest of the app; tests hand in fakes. */
export interface TripSettingPageServices {
  push<T>(context: BuildContext, path: string, objectParam: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters: Record<string, string>): void;
}

export const defaultTripSettingPageServices: TripSettingPageServices = {
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, { parameters });
  },
};

/** What the alert setting page uses of the rest of the app; tests hand in fakes. */
export interface AlertSettingPageServices {
  /** The service base shows the failure and answers nothing. */
  saveAlertSetting(
    context: ServiceContext,
    tripId: string,
    temperature: SensorSettingTemperature | undefined,
    humidity: SensorSettingHumidity | undefined,
  ): Promise<TripInfo | undefined>;
  /** Opens a number picker over 0 to `largest`; `onConfirm` gets the chosen value's text. */
  showNumberPicker(
    context: BuildContext,
    largest: number,
    withSign: boolean,
    onConfirm: (value: string) => void,
  ): void;
  showCommonDialog(context: BuildContext, content: string, options: CommonDialogOptions): Promise<unknown>;
}

export const defaultAlertSettingPageServices: AlertSettingPageServices = {
  saveAlertSetting: (context, tripId, temperature, humidity) =>
    new TripNetworkService(context).saveAlertSetting(tripId, temperature, humidity),
  showNumberPicker(context, largest, withSign, onConfirm) {
    new DialogUtil().showNumberPicker(context, onConfirm, largest, { isNegativeSelect: withSign });
  },
  showCommonDialog: (context, content, options) => DialogUtil.showCommonDialog(context, content, options),
};
