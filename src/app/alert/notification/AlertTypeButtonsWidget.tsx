import { memo, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import type { AlertCountEntity } from '@/app/data/entities';
import { SENSOR_DRAWINGS } from '@/app/common/widgets/pictures/sensorDrawings';
import type { FilterAlertType } from './MyNotificationPageState';

// the sensor files' drawings in the page (in the grey those files are drawn in): as image files,
// each would be loaded as a document of its own on the page's thread as the tab first opens,
// while the tab's first rows wait
const PILL_PICTURES: Readonly<Record<FilterAlertType, ReactNode>> = {
  TD: SENSOR_DRAWINGS.temperature,
  HD: SENSOR_DRAWINGS.humidity,
  DO: SENSOR_DRAWINGS.door,
};

const BUTTONS: readonly FilterAlertType[] = ['TD', 'HD', 'DO'];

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
      {BUTTONS.map((type) => (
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
          <svg
            className="my-notification__pill-icon"
            viewBox="0 0 20 20"
            fill="none"
            aria-hidden="true"
            data-testid={`alert-type-${type}-picture`}
          >
            {PILL_PICTURES[type]}
          </svg>
          <span>{alertCount[type] ?? 0}</span>
        </button>
      ))}
    </div>
  );
});
