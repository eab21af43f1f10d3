/*
 * Draws the settings menu as one or two tappable rows inside the navigation bar scaffold. The page
 * state supplies the snapshot and the tap handlers and the language hook supplies the texts, so
 * the view keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { RowArrow } from './SettingRow';
import type { TripSettingPageState } from './TripSettingPageState';
import './tripSetting.css';

function MenuRow({
  title,
  description,
  onTap,
  testId,
}: {
  title: string;
  description: string;
  /**
   * Returns nothing: the callers drop the handler's promise with void, so a row does not wait for
   * the sub-page's answer.
   */
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button type="button" className="trip-setting-menu-row" data-testid={testId} onClick={onTap}>
      <span className="trip-setting-menu-texts">
        <span className="trip-setting-menu-title">{title}</span>
        <span className="trip-setting-menu-description">{description}</span>
      </span>
      <RowArrow />
    </button>
  );
}

/** The trip's settings menu. */
export function TripSettingPageView({ vm }: PageViewProps<TripSettingPageState>): ReactNode {
  // The snapshot extends the navigation bar's, so the same object is spread into the scaffold and
  // decides on the alert row.
  const s = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <NavigationBarScaffold {...s}>
      <div className="trip-setting-page" data-testid="trip-setting-page">
        <MenuRow
          testId="trip-setting-trip-detail"
          title={display('tripDetail')}
          description={display('tripDetailDes')}
          onTap={() => void vm.onTapTripDetail()}
        />
        {s.showsAlertSetting ? (
          <MenuRow
            testId="trip-setting-alert-setting"
            title={display('alertSetting')}
            description={display('alertSettingDes')}
            onTap={() => void vm.onTapAlertSetting()}
          />
        ) : null}
      </div>
    </NavigationBarScaffold>
  );
}
