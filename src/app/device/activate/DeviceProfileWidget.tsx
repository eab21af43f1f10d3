/*
 * Renders what a device profile holds, or the reason the device cannot be activated.
 * `illegalTypeOfProfile` judges the profile first: a reason replaces the whole profile with the
 * warning, and without one the company, the optional id and the balance appear as icon rows. The
 * warning is exported as well, so it can be shown for reasons that no profile yields, such as
 * NOT_EXIST. Nothing is stored between renders; the output follows from the props and the current
 * language.
 */
import type { ReactNode } from 'react';
import type { DeviceProfileEntity } from '@/app/data/entities';
import { StringDisplayUtil } from '@/app/common';
import { deviceAsset as assetUrl } from '../deviceAsset';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { IllegalDeviceType, illegalTypeOfProfile } from './IllegalDeviceType';
import './deviceProfile.css';

export const DEVICE_PROFILE_IMAGES = {
  company: 'assets/images/business/device/carrier.svg',
  device: 'assets/images/business/device/device.svg',
  balance: 'assets/images/business/device/calendar.svg',
  changeDevice: 'assets/images/business/device/change_device_arrow.svg',
} as const;

/** A row of an icon in a 20 by 20 box and its content: a view, or a text in the title or body style. */
export function DeviceInfoMessageItemWidget({
  icon,
  displayContent,
  displayContentWidget,
  isTitle = true,
  testId,
}: {
  icon: string;
  displayContent?: string;
  /**
   * Wins over `displayContent`. The choice is made with `??`, so null or undefined falls back to
   * the text, while an empty string or false counts as given and leaves the row without text.
   */
  displayContentWidget?: ReactNode;
  /**
   * Affects the text alone; a view passed in must bring its own class, as the balance row does.
   */
  isTitle?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div className="device-info-row" data-testid={testId}>
      <img className="device-info-row__icon" src={assetUrl(icon)} alt="" />
      {displayContentWidget ?? (
        <span className={isTitle ? 'device-info-row__title' : 'device-info-row__text'}>
          {displayContent ?? ''}
        </span>
      )}
    </div>
  );
}

/** Why the device cannot be activated, in words. */
export function IllegalDeviceWarningWidget({ illegalType }: { illegalType: IllegalDeviceType }): ReactNode {
  const { translate } = useLanguage();
  // An unknown device gets the caption without the offer to select another one. Both shapes carry
  // the same test id and `data-type`.
  if (illegalType === IllegalDeviceType.NOT_EXIST) {
    return (
      <p className="device-warning__caption" data-testid="device-warning" data-type={illegalType}>
        {translate('app.device.activateDevice.noExistDeviceId')}
      </p>
    );
  }
  // NOT_EXIST has returned above, so the last branch stands for NOT_MATCH. A member added to the
  // enum would also end there and show the mismatch text.
  const wording =
    illegalType === IllegalDeviceType.SERVICE_ENDED
      ? translate('app.device.activateDevice.serviceEndedWording')
      : illegalType === IllegalDeviceType.NO_BALANCE
        ? translate('app.device.activateDevice.noBalanceWording')
        : translate('app.device.activateDevice.notMatchDeviceWording');
  return (
    <div className="device-warning" data-testid="device-warning" data-type={illegalType}>
      <div className="device-warning__change">
        <img src={assetUrl(DEVICE_PROFILE_IMAGES.changeDevice)} alt="" />
        <span>{translate('app.device.activateDevice.selectAnotherDevice')}</span>
      </div>
      <p className="device-warning__caption">{wording}</p>
    </div>
  );
}

/**
 * A device's profile: the warning when it cannot be activated (service ended, no balance), else
 * the company, the device id (when asked for) and the balance in days.
 */
export function DeviceProfileWidget({
  profile,
  isShowDeviceId = true,
}: {
  profile: DeviceProfileEntity;
  isShowDeviceId?: boolean;
}): ReactNode {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and a changed profile can switch between warning and rows.
  const { translate } = useLanguage();
  const illegal = illegalTypeOfProfile(profile);
  if (illegal) return <IllegalDeviceWarningWidget illegalType={illegal} />;
  // A balance of 0 has already returned as NO_BALANCE, so this row shows a dash for undefined or a
  // number: 12 gives the balance label, then "12" and the day label in bold.
  const balance = (
    <DeviceInfoMessageItemWidget
      icon={DEVICE_PROFILE_IMAGES.balance}
      testId="device-profile-balance"
      displayContentWidget={
        profile.balance === undefined ? (
          <span className="device-info-row__text">-</span>
        ) : (
          <span className="device-info-row__text">
            {translate('app.device.common.balance')}{' '}
            <strong>{`${profile.balance} ${translate('app.device.common.dayLabel')}`}</strong>
          </span>
        )
      }
    />
  );
  return (
    <div className="device-profile" data-testid="device-profile">
      <DeviceInfoMessageItemWidget
        icon={DEVICE_PROFILE_IMAGES.company}
        testId="device-profile-company"
        displayContent={new StringDisplayUtil().commonConvertString(profile.company)}
      />
      <div className="device-profile__rows">
        {isShowDeviceId ? (
          <DeviceInfoMessageItemWidget
            icon={DEVICE_PROFILE_IMAGES.device}
            testId="device-profile-id"
            isTitle={false}
            displayContent={new StringDisplayUtil().commonConvertString(profile.deviceId)}
          />
        ) : null}
        {balance}
      </div>
    </div>
  );
}
