/*
 * Draws the alert limits from the page state's snapshot and sends taps back to that state. A row
 * tap opens a number picker there, and the confirmed value returns as new texts in a later
 * snapshot, so nothing is stored in the view. A sensor the device lacks has no section in the
 * snapshot and is not drawn. Save takes its enabled look from the same snapshot.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { AppBarTextAction } from '../widgets/AppBarTextAction';
import type { SensorSectionState } from './alertSettingRules';
import type { AlertRow, AlertSensor, AlertSettingPageState } from './AlertSettingPageState';
import { RowArrow } from './SettingRow';
import './tripSetting.css';

/**
 * The message stands below the button, not inside it, so it is not part of the tap target; an
 * undefined or empty message draws nothing.
 */
function ValueRow({
  label,
  value,
  message,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  message: string | undefined;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <div className="alert-setting-row-box">
      <button type="button" className="alert-setting-row" data-testid={testId} onClick={onTap}>
        <span className="alert-setting-row-label">{label}</span>
        <span className="alert-setting-row-value" data-testid={`${testId}-value`}>
          {value}
        </span>
        <RowArrow />
      </button>
      {message ? (
        <p className="alert-setting-message" data-testid={`${testId}-message`}>
          {message}
        </p>
      ) : null}
    </div>
  );
}

/** The alert limits per sensor with their pickers; Save in the title bar. */
export function AlertSettingPageView({ vm }: PageViewProps<AlertSettingPageState>): ReactNode {
  const s = usePageSnapshot(vm);
  // display takes keys relative to the page's language key, while translate takes a full key, as
  // Save's shared label needs.
  const { display, translate } = useLanguage(vm.languagePageKey);
  // Called as a plain function rather than used as a component: a component defined here would be
  // a new type on every render, and React would remount its rows.
  const section = (sensor: AlertSensor, state: SensorSectionState, title: string, sensorLabel: string) => {
    // Returns the handler instead of running it, so tap('range') during rendering opens no picker.
    const tap = (row: AlertRow) => () => vm.onTapRow(sensor, row);
    return (
      <section className="alert-setting-section" data-testid={`alert-setting-${sensor}`}>
        <h2 className="alert-setting-section-title">{title}</h2>
        <div className="alert-setting-card">
          <ValueRow
            testId={`alert-setting-${sensor}-setpoint`}
            label={FwkUtils.stringFormat(display('tripSetting.setPointLabel'), [sensorLabel])}
            value={state.setpointText}
            message={state.setpointMessage}
            onTap={tap('setpoint')}
          />
          <div className="alert-setting-divider" />
          <ValueRow
            testId={`alert-setting-${sensor}-range`}
            label={display('tripSetting.acceptableRange')}
            value={state.rangeText}
            message={state.rangeMessage}
            onTap={tap('range')}
          />
        </div>
      </section>
    );
  };
  return (
    <NavigationBarScaffold
      {...s}
      actions={[
        <AppBarTextAction
          key="save"
          testId="alert-setting-save"
          text={translate('app.common.saveLabel')}
          enabled={s.canSave}
          onTap={() => void vm.onTapSave()}
        />,
      ]}
    >
      <div className="alert-setting-page" data-testid="alert-setting-page">
        {s.temperature
          ? section(
              'temperature',
              s.temperature,
              display('tripSetting.temperatureAlertSetting'),
              display('temperatureLabel'),
            )
          : null}
        {s.humidity
          ? section(
              'humidity',
              s.humidity,
              display('tripSetting.humidityAlertSetting'),
              display('humidityLabel'),
            )
          : null}
      </div>
    </NavigationBarScaffold>
  );
}
