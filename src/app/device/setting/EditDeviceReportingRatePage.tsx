/*
 * Shows one device's reporting rate and battery outlook, with a row that opens a picker of rates.
 * The route component builds the page state from the device record and gives it a real bottom
 * sheet. The view then draws from the state's snapshot and sends taps on the row back to the
 * state. Texts about rate and battery arrive ready made in the snapshot, so the view does no
 * calculation.
 */
import type { ReactNode } from 'react';
import { DeviceEntity } from '@/app/data/entities';
import { CommonTitleBar } from '@/app/common/widgets/bar/CommonTitleBar';
import { CustomBackButton } from '@/app/common/widgets/bar/CustomBackButton';
import { DialogUtil } from '@/app/common/widgets/dialogs/DialogUtil';
import { useLanguage } from '@/framework/i18n/useLanguage';
import {
  BaseStatefulPage,
  NavigationBarScaffold,
  usePageSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { deviceAsset } from '../deviceAsset';
import { EditDeviceReportingRatePageState } from './EditDeviceReportingRatePageState';
import './deviceSetting.css';

/**
 * Used as a CSS mask, not as an image: the file gives the shape and the element's background gives
 * the colour. The other two icons are plain images.
 */
const DEVICE_ICON = 'assets/images/navigator/device.svg';
const WARNING_ICON = 'assets/images/business/device/warning.svg';
const RIGHT_ARROW = 'assets/images/app/right_arrow.svg';

function EditDeviceReportingRateView({ vm }: PageViewProps<EditDeviceReportingRatePageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  // Undefined on the first render, because the state converts the record in onCreate; the body
  // stays empty until then, and for good when the record is incomplete.
  const item = snapshot.item;
  // Goes into the title bar's array of actions, which is why it carries a key.
  const save = (
    // no request carries a reporting rate: Save can change nothing and says so
    <button
      key="save"
      type="button"
      className="device-setting__save"
      data-testid="reporting-rate-save"
      disabled
    >
      {display('saveLabel')}
    </button>
  );
  // The rate row is marked aria-disabled rather than disabled, so it still receives clicks when
  // there is nothing to pick. That does no harm, because onRateRowTap returns early when it has no
  // choices.
  return (
    <NavigationBarScaffold
      title={display('title')}
      appBar={<CommonTitleBar title={display('title')} leading={<CustomBackButton />} actions={[save]} />}
    >
      <div className="device-setting" data-testid="reporting-rate-page">
        {item ? (
          <>
            <div className="device-setting__card device-setting__device">
              <span
                className="device-setting__device-icon"
                style={{
                  maskImage: `url("${deviceAsset(DEVICE_ICON)}")`,
                  WebkitMaskImage: `url("${deviceAsset(DEVICE_ICON)}")`,
                }}
              />
              <span className="device-setting__device-number" data-testid="reporting-rate-device">
                {item.deviceNumber}
              </span>
            </div>
            <button
              type="button"
              className="device-setting__card device-setting__row"
              data-testid="reporting-rate-row"
              onClick={() => vm.onRateRowTap()}
              aria-disabled={!snapshot.canPick}
            >
              <span className="device-setting__row-title">{display('reportingRate')}</span>
              <span className="device-setting__row-value" data-testid="reporting-rate-value">
                {snapshot.currentRateText}
              </span>
              <img src={deviceAsset(RIGHT_ARROW)} alt="" className="device-setting__arrow" />
            </button>
            <div
              className="device-setting__card device-setting__battery"
              data-testid="reporting-rate-battery"
            >
              <img src={deviceAsset(WARNING_ICON)} alt="" className="device-setting__warning" />
              <span>{snapshot.batteryText}</span>
            </div>
          </>
        ) : null}
      </div>
    </NavigationBarScaffold>
  );
}

/** The reporting-rate route's page, made with the device's record. */
export function EditDeviceReportingRatePage({ deviceData }: { deviceData?: DeviceEntity }): ReactNode {
  // The state is made inside a factory function, so the record is read when the state is created,
  // not on each render here. A missing record becomes an empty one, since the state's constructor
  // requires a record.
  return (
    <BaseStatefulPage
      getState={() =>
        new EditDeviceReportingRatePageState(deviceData ?? new DeviceEntity(), {
          // Passing the sheet in as a service keeps the page state free of dialog code, and its
          // test can record the offered items instead of opening a sheet. A new DialogUtil is made
          // for each opening.
          showBottomModalSheet: (items, onConfirm, options) =>
            new DialogUtil().showBottomModalSheet(undefined, items, onConfirm, options),
        })
      }
      view={EditDeviceReportingRateView}
    />
  );
}

export default EditDeviceReportingRatePage;
