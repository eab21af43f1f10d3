import { memo, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { assetUrl } from '@/app/common/list/assetUrl';
import type { AlertCountEntity } from '@/app/data/entities';
import type { FilterAlertType } from './MyNotificationPageState';

const BUTTONS: readonly { type: FilterAlertType; icon: string }[] = [
  { type: 'TD', icon: 'assets/images/business/sensor/temperature.svg' },
  { type: 'HD', icon: 'assets/images/business/sensor/humidity.svg' },
  { type: 'DO', icon: 'assets/images/business/sensor/door_open.svg' },
];

export interface AlertTypeButtonsWidgetProps {
  alertCount: AlertCountEntity;
  selected: FilterAlertType | null;
  buttonsKey: RefObject<HTMLDivElement | null>;
  /** A tap on a type's button: the page selects it, or clears it when it was selected. */
  onTap: (type: FilterAlertType) => void;
}

/** The header: "within range" and the three type pills with their counts (a missing count is 0). */
export const AlertTypeButtonsWidget = memo(function AlertTypeButtonsWidget({
  alertCount,
  selected,
  buttonsKey,
  onTap,
}: AlertTypeButtonsWidgetProps): ReactNode {
  const { display } = useLanguage('app.alert');
  return (
    <div
      ref={buttonsKey}
      className="my-notification__buttons"
      data-testid="alert-type-buttons"
      data-tutorial-target="alertSummeryTarget"
    >
      <span className="my-notification__range">{display('withinRangeLabel')}</span>
      {BUTTONS.map(({ type, icon }) => (
        <button
          key={type}
          type="button"
          data-testid={`alert-type-${type}`}
          aria-pressed={selected === type}
          className={
            selected === type
              ? 'my-notification__pill my-notification__pill--selected'
              : 'my-notification__pill'
          }
          onClick={() => onTap(type)}
        >
          <img src={assetUrl(icon)} alt="" className="my-notification__pill-icon" />
          <span>{alertCount[type] ?? 0}</span>
        </button>
      ))}
    </div>
  );
});
