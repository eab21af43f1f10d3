import { Suspense, type ReactNode } from 'react';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { useLanguage } from '@/framework/i18n/useLanguage';
import type { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { assetUrl } from '@/app/common/list/assetUrl';
import { MyNotificationPage, SettingsPage } from '@/app/alert';
import { MyDevicePage } from '@/app/device/startup';
import { settingShell } from '@/app/shell/routes/settingShell';
import { TripPage } from '@/app/trip';
import { AppBottomMenuTabView } from './AppBottomMenuTabPage';
import { MainMenuPageState } from './MainMenuPageState';

export const SCAN_ICON = 'assets/images/business/device/activate_device/scan_icon.svg';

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
        <img src={assetUrl(SCAN_ICON)} alt="" />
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
