/*
 * Shows the settings menu of one device and leads on to the reporting-rate page. The record comes
 * in as a prop, decides whether the row is drawn, and is handed to the next page as its parameter.
 * Nothing is loaded or saved here.
 */
import type { ReactNode } from 'react';
import { DeviceEntity } from '@/app/data/entities';
import { CommonTitleBar } from '@/app/common/widgets/bar/CommonTitleBar';
import { CustomBackButton } from '@/app/common/widgets/bar/CustomBackButton';
import { AppNavigator } from '@/framework/navigation';
import { NavigationBarScaffold, PageScope, usePage } from '@/framework/pages';
import { deviceAsset } from '../deviceAsset';
import { DeviceRoutePaths } from '../devicePaths';
import './deviceSetting.css';

const RIGHT_ARROW = 'assets/images/app/right_arrow.svg';

/** The settings a device allows: the reporting rate, for a configurable device. */
export function DeviceSettingPage({ deviceData }: { deviceData?: DeviceEntity }): ReactNode {
  // Supplies the translated texts under this language key and the context that navigation needs.
  const page = usePage({ languagePageKey: 'app.device.deviceSetting', pageName: 'DeviceSettingPage' });
  // Opened without a record, the page works on an empty one, so the code below needs no check for
  // a missing device.
  const device = deviceData ?? new DeviceEntity();
  // The next page receives this same record object. The result of the push is discarded, so
  // nothing here reacts when the user comes back.
  const open = () =>
    void AppNavigator.push(page.context, DeviceRoutePaths.editDeviceReportingRatePage, {
      objectParam: device,
    });
  // The row needs isConfigurable to be exactly true: a record without command information, or with
  // the flag unset, leaves the title bar over an empty body.
  return (
    <PageScope state={page}>
      <NavigationBarScaffold
        title={page.display('title')}
        appBar={<CommonTitleBar title={page.display('title')} leading={<CustomBackButton />} />}
      >
        <div className="device-setting" data-testid="device-setting-page">
          {device.commandInfo?.isConfigurable === true ? (
            <button
              type="button"
              className="device-setting__card device-setting__row"
              data-testid="device-setting-rate"
              onClick={open}
            >
              <span className="device-setting__texts">
                <span className="device-setting__row-title">{page.display('editDeviceReportingRate')}</span>
                <span className="device-setting__description">
                  {page.display('editDeviceReportingRateDescription')}
                </span>
              </span>
              <img src={deviceAsset(RIGHT_ARROW)} alt="" className="device-setting__arrow" />
            </button>
          ) : null}
        </div>
      </NavigationBarScaffold>
    </PageScope>
  );
}

export default DeviceSettingPage;
