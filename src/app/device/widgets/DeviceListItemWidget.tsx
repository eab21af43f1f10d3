/*
 * Draws one device from its view model, as a full card, a short search card, or a light frame for
 * fast scrolling. A tap on the switch goes through the card's `toggle`: confirm, then
 * `onMonitorChanged`, and only an accepted change is written into the view model, followed by a
 * forced redraw. The view model is shared with whoever holds the list, so the new flag is still
 * there when the card is mounted again. Switch and tag row stop their clicks from bubbling, so a
 * handler around the card does not also react.
 */
import { memo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { listPictureClass } from '@/app/common/list/listPicture';
import { DialogUtil } from '@/app/common/widgets/dialogs/DialogUtil';
import { deviceAsset } from '../deviceAsset';
import type { DeviceItemVM } from '../viewmodel/DeviceItemVM';
import './deviceCard.css';

export interface DeviceListItemWidgetProps {
  /** The card's and the switch's marks for the device tutorial (the first card of the list). */
  cardKey?: Ref<HTMLDivElement>;
  /**
   * Passing either mark also sets the matching `data-tutorial-target` attribute, so cards without
   * marks carry none.
   */
  switchKey?: Ref<HTMLButtonElement>;
  /**
   * Changed in place by the card when a switch change is accepted; `memo` compares only the
   * reference and cannot notice such a change.
   */
  viewModel: DeviceItemVM;
  /**
   * Shown on the search card only; a missing one leaves the line empty.
   */
  description?: string;
  /**
   * Selects the short layout of number and description, without status, switch, location or tags.
   */
  isSearchCard: boolean;
  /** Performs the change the user confirmed; true when it was accepted. */
  onMonitorChanged?: (value: boolean) => Promise<boolean>;
  /** Asks the user to confirm a switch change; the common dialog by default. */
  confirm?: (content: string, positiveText: string) => Promise<boolean>;
}

const ICON = {
  battery: 'assets/images/business/device/battery.svg',
  balance: 'assets/images/business/device/calendar.svg',
  address: 'assets/images/business/device/address.svg',
  expand: 'assets/images/business/device/circle_arrow.svg',
  eyeOpen: 'assets/images/business/device/eye_open.svg',
  eyeClosed: 'assets/images/business/device/eye_closed.svg',
} as const;

/** The class of a card picture `units` design units square (a bitmap once one is made). */
function picture(path: string, units: number): string {
  // Converts design units to the current screen scale: 14 units ask for a picture of 14 times
  // `getLength(1)`.
  return listPictureClass(deviceAsset(path), units * ScreenDesignAdapter.getLength(1));
}

async function commonConfirm(content: string, positiveText: string): Promise<boolean> {
  // Only the result 1 counts as consent; any other way the dialog ends reads as a refusal.
  return (await DialogUtil.showCommonDialog(undefined, content, { positiveText })) === 1;
}

/** The monitoring switch: green with an open eye when on, grey with a crossed eye when off. */
function MonitorSwitch({
  on,
  disabled,
  switchKey,
  onToggle,
}: {
  /**
   * Comes from the view model; the switch keeps no state of its own, so it cannot flip before the
   * change is accepted.
   */
  on: boolean;
  disabled: boolean;
  switchKey?: Ref<HTMLButtonElement>;
  onToggle: () => void;
}): ReactNode {
  const { translate } = useLanguage();
  return (
    <button
      ref={switchKey}
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={translate('app.device.myDevice.monitorSwitch')}
      disabled={disabled}
      data-testid="monitor-switch"
      data-tutorial-target={switchKey ? 'deviceMonitorButtonTarget' : undefined}
      className={`device-switch${on ? ' device-switch--on' : ''}`}
      onClick={(e) => {
        // Without this a tap on the switch would also count as a tap on whatever encloses it.
        e.stopPropagation();
        onToggle();
      }}
    >
      <span className="device-switch__knob">
        <span
          className={`device-switch__eye ${picture(on ? ICON.eyeOpen : ICON.eyeClosed, 14)}`}
          aria-hidden="true"
        />
      </span>
    </button>
  );
}

/**
 * Clips the tags to one row until tapped. The expanded height is set as an inline `maxHeight` in
 * pixels, since CSS cannot animate towards an automatic height; collapsing removes it and hands
 * the limit back to the stylesheet.
 */
function TagRow({ tags }: { tags: readonly string[] }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // Undefined until the first tap; with no measured height, or 0, no inline limit is set.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const chipsRef = useRef<HTMLDivElement>(null);
  const toggle = () => {
    // the chips' full height, read once per tap: the area animates between one row and all
    setHeight(chipsRef.current?.scrollHeight);
    // Batched with the height update above, so the first expanded render already has its pixel
    // limit.
    setExpanded((x) => !x);
  };
  return (
    <div
      className={`device-card__tags${expanded ? ' is-expanded' : ''}`}
      data-testid="device-tags"
      data-expanded={expanded}
      role="button"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        toggle();
      }}
      onKeyDown={(e) => {
        // Other keys go on untouched, so Tab still moves the focus.
        if (e.key !== 'Enter') return;
        e.stopPropagation();
        toggle();
      }}
    >
      <div
        ref={chipsRef}
        className="device-card__chips"
        style={expanded && height ? { maxHeight: height } : undefined}
      >
        {tags.map((tag, i) => (
          <span key={`${i}-${tag}`} className="device-card__chip">
            {tag}
          </span>
        ))}
      </div>
      <span className={`device-card__expand ${picture(ICON.expand, 18)}`} aria-hidden="true" />
    </div>
  );
}

/** One device: numbers and status, battery and balance with the monitoring switch, location, tags. */
export const DeviceListItemWidget = memo(function DeviceListItemWidget({
  cardKey,
  switchKey,
  viewModel: vm,
  description,
  isSearchCard,
  onMonitorChanged,
  confirm = commonConfirm,
}: DeviceListItemWidgetProps): ReactNode {
  const { translate } = useLanguage();
  // the view model's monitoring flag changes in place once a change was accepted: redraw then
  const [, setRevision] = useState(0);
  // A ref and not state: it takes effect at once, so a second tap before the next render cannot
  // open a second dialog or send a second request.
  const busy = useRef(false);

  // Runs one switch change from question to redraw. Cancelling and being refused both return early
  // and leave the view model as it was, so the switch keeps its position.
  const toggle = async () => {
    if (busy.current || !vm.isAllowUpdateMonitor) return;
    // Fixed before the question is asked, so the wording, the request and the stored flag all
    // speak of the same target value.
    const value = !vm.isMonitoring;
    busy.current = true;
    try {
      const content = translate(
        value
          ? 'app.device.myDevice.turnOnMonitorDescription'
          : 'app.device.myDevice.turnOffMonitorDescription',
      );
      if (!(await confirm(content, translate('app.common.confirmLabel')))) return;
      // With no handler the result is undefined, which is treated like a refusal: nothing changes.
      if (!(await onMonitorChanged?.(value))) return;
      vm.isMonitoring = value;
      // The number itself is never read; a new value is what makes React draw the card again, as
      // the view model's reference stays the same.
      setRevision((n) => n + 1);
    } finally {
      // In `finally`, so cancelling, a refusal and a thrown error all free the switch for the next
      // tap.
      busy.current = false;
    }
  };

  // An idle device has monitoring off as well, but its switch is locked, so it stays white: pale
  // means off and still possible to turn on.
  const paleYellow = !vm.isMonitoring && vm.isAllowUpdateMonitor;
  // The search card shows no switch, so it does not take the unmonitored colour either.
  const className = `device-card${isSearchCard ? ' device-card--search' : ''}${!isSearchCard && paleYellow ? ' device-card--unmonitored' : ''}`;
  return (
    <div
      ref={cardKey}
      className={className}
      data-testid="device-card"
      data-device={vm.deviceNumber}
      data-status={vm.status}
      data-tutorial-target={cardKey ? 'deviceCoreInfoCardTarget' : undefined}
    >
      {isSearchCard ? (
        <>
          <div className="device-card__number device-card__number--wide">{vm.deviceNumber}</div>
          <div className="device-card__description" data-testid="device-description">
            {description ?? ''}
          </div>
        </>
      ) : (
        <>
          <div className="device-card__header">
            <div className="device-card__ids">
              <div className="device-card__number">{vm.deviceNumber}</div>
              <div className="device-card__container">{vm.containerNumber}</div>
            </div>
            <div className="device-card__status" data-testid="device-status">
              {vm.statusWordingKey ? translate(vm.statusWordingKey) : ''}
            </div>
          </div>
          <div className="device-card__row">
            <span className={`device-card__icon ${picture(ICON.battery, 20)}`} aria-hidden="true" />
            <span className="device-card__value" data-testid="device-battery">
              {vm.battery}
            </span>
            <span className={`device-card__icon ${picture(ICON.balance, 20)}`} aria-hidden="true" />
            <span className="device-card__value" data-testid="device-balance">
              {vm.balance === undefined ? '-' : `${vm.balance} ${translate('app.device.common.dayLabel')}`}
            </span>
            <span className="device-card__spacer" />
            <MonitorSwitch
              on={vm.isMonitoring}
              disabled={!vm.isAllowUpdateMonitor}
              switchKey={switchKey}
              onToggle={() => void toggle()}
            />
          </div>
          {vm.isShowLocation ? (
            <div className="device-card__row device-card__row--location" data-testid="device-location">
              <span className={`device-card__icon ${picture(ICON.address, 20)}`} aria-hidden="true" />
              <span className="device-card__location">
                {`${vm.location} `}
                <span className="device-card__grey">{vm.lastLocationTime ?? '-'}</span>
              </span>
            </div>
          ) : null}
          {vm.tagList.length > 0 ? <TagRow tags={vm.tagList} /> : null}
        </>
      )}
    </div>
  );
});

/** The stand-in of a card while the list is flung past it: the card's frame and the device number. */
export const DeviceListItemLight = memo(function DeviceListItemLight({
  viewModel,
}: {
  /**
   * Only the number is read, so no translation, picture or switch has to be set up for a card that
   * is merely passing by.
   */
  viewModel: DeviceItemVM;
}): ReactNode {
  return (
    <div className="device-card device-card--light" data-testid="device-card-light">
      <div className="device-card__number">{viewModel.deviceNumber}</div>
    </div>
  );
});
