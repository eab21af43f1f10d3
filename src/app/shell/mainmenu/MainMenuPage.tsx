import { Suspense, type ReactNode } from 'react';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { useLanguage } from '@/framework/i18n/useLanguage';
import type { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { MyNotificationPage, SettingsPage } from '@/app/alert';
import { MyDevicePage } from '@/app/device/startup';
import { settingShell } from '@/app/shell/routes/settingShell';
import { TripPage } from '@/app/trip';
import { AppBottomMenuTabView } from './AppBottomMenuTabPage';
import { MainMenuPageState } from './MainMenuPageState';

/**
 * The scan button's picture (the drawing of assets/images/business/device/activate_device/scan_icon.svg)
 * drawn in the page: a picture file is a document of its own, drawn anew on the page's thread each
 * time the button is painted (2-5 ms at 4x CPU throttling in the main menu's first frame).
 */
function ScanIcon(): ReactNode {
  return (
    <svg className="app-scan-button__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M3 3h6v2H5v4H3V3zm12 0h6v6h-2V5h-4V3zM3 15h2v4h4v2H3v-6zm16 0h2v6h-6v-2h4v-4zM6 11h12v2H6v-2z"
      />
    </svg>
  );
}

/** The docked scan button, the target of the scan tutorials. */
function ScanButton({ vm }: PageViewProps<MainMenuPageState>): ReactNode {
  const { translate } = useLanguage();
  return (
    <div ref={vm.activateDeviceKey} data-tutorial-target="activateDeviceTarget">
      <button
        ref={vm.scanButtonKey}
        type="button"
        className="app-scan-button"
        data-testid="scan-button"
        data-tutorial-target="scanDeviceCodeTarget"
        aria-label={translate('app.common.a11y.scanDeviceCode')}
        onClick={() => void vm.onScanButtonTap()}
      >
        <ScanIcon />
      </button>
    </div>
  );
}

function MainMenuPageView({ vm }: PageViewProps<MainMenuPageState>): ReactNode {
  const renderPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <TripPage
            stateRef={vm.tripPageKey}
            onNoData={() => vm._onTripNoDataCallback()}
            onRequestDataSuccessfully={() => vm.onRequestDataSuccessfullyCallback()}
            isStartTutorial={vm.isStartTutorial(0)}
          />
        );
      case 1:
        return (
          <Suspense fallback={null}>
            <MyDevicePage stateRef={vm.devicePageKey} isStartTutorial={vm.isStartTutorial(1)} />
          </Suspense>
        );
      case 2:
        return (
          <MyNotificationPage stateRef={vm.notificationPageKey} isStartTutorial={vm.isStartTutorial(2)} />
        );
      default:
        return (
          <SettingsPage shell={settingShell} onActivateTutorial={() => void vm.onActivateTutorialAsked()} />
        );
    }
  };
  return (
    <AppBottomMenuTabView vm={vm} renderPage={renderPage} floatingActionButton={<ScanButton vm={vm} />} />
  );
}

/** The main menu route's page. */
export function MainMenuPage({ param }: { param?: MainMenuPageParamEntity }): ReactNode {
  return <BaseStatefulPage getState={() => new MainMenuPageState(param)} view={MainMenuPageView} />;
}

export default MainMenuPage;
