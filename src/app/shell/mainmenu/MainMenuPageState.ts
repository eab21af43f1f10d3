import { logger } from '@/framework/log/FwkLogger';
import type { AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { AppNavigator } from '@/framework/navigation';
import { NetworkLogService } from '@/framework/network/log/NetworkLogService';
import { clock } from '@/framework/utils/Clock';
import { addPostFrameCallback } from '@/framework/utils/PostFrame';
import {
  ActivateDevicePageParamEntity,
  type MainMenuPageParamEntity,
} from '@/app/data/entities/local/PageParamEntities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { DevicePaths } from '@/app/shell/routes/paths';
import { MainMenuGuideService } from '@/app/alert';
import { AppAuthLifecycle } from '@/app/shell/lock';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { AppBottomMenuTabPageState, type BottomMenuItem } from './AppBottomMenuTabPageState';
import { MainMenuServices, TutorialModule } from './menuServices';
import type { DeviceTabState, NotificationTabState, TripTabState } from './tabContracts';

/** The four tabs: icon, label, and the analytics event of a switch to it. */
export const MAIN_MENU_TABS: readonly (BottomMenuItem & { event: string })[] = [
  { iconPath: 'assets/images/navigator/trip.svg', labelKey: 'app.mainMenuPage.trip', event: 'My Trips tab' },
  {
    iconPath: 'assets/images/navigator/device.svg',
    labelKey: 'app.mainMenuPage.device',
    event: 'My Devices tab',
  },
  {
    iconPath: 'assets/images/navigator/alert.svg',
    labelKey: 'app.mainMenuPage.alert',
    event: 'Notification tab',
  },
  {
    iconPath: 'assets/images/navigator/setting.svg',
    labelKey: 'app.mainMenuPage.setting',
    event: 'Setting tab',
  },
];

/** Delay before the activate-device tutorial starts. */
export const ACTIVATE_TUTORIAL_DELAY_MS = 500;
const REMINDER_KEY = 'app.userTutorial.device.reminderTripTutorial';

/** Modules marked done when the user declines the trip tutorial after activating a device. */
const ALL_MODULES = [
  TutorialModule.trip,
  TutorialModule.device,
  TutorialModule.notification,
  TutorialModule.watchList,
  TutorialModule.mainMenu,
  TutorialModule.scanCodeButton,
  TutorialModule.scanDeviceCode,
];

function logFailure(step: string) {
  return (error: unknown) => logger.error(`[MENU] ${step} failed: ${String(error)}`);
}

/** The index of a tab, or undefined for anything else. */
function tabIndexOf(value: unknown): number | undefined {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < MAIN_MENU_TABS.length
    ? (value as number)
    : undefined;
}

/** The latest the terms check and push subscription wait for the trip tab's first answers. */
export const STARTUP_CHECKS_LATEST_MS = 3000;

/**
 * The main menu: four tabs and the scan button. It carries the app lock's life-cycle hook,
 * starts the terms check and the push subscription once created (on the trip tab, once the tab
 * has answered), and the first tutorials.
 */
export class MainMenuPageState extends AppBottomMenuTabPageState {
  readonly languagePageKey = 'app.mainMenuPage';
  /** The app lock's life-cycle hook (it keeps the paused flag). */
  readonly authLifecycle = new AppAuthLifecycle();
  readonly scanButtonKey: { current: HTMLButtonElement | null } = { current: null };
  /** The frame of the scan button, the activate-device tutorial's target. */
  readonly activateDeviceKey = MainMenuGuideService.activateDeviceKey;
  /** Set by the tab pages to their states while they live. */
  readonly tripPageKey: { current: TripTabState | null } = { current: null };
  readonly devicePageKey: { current: DeviceTabState | null } = { current: null };
  readonly notificationPageKey: { current: NotificationTabState | null } = { current: null };

  /** The terms check and push subscription: set on create, null once taken to start (see `onCreate`). */
  private startUpChecks: (() => void) | null | undefined;

  constructor(readonly param?: MainMenuPageParamEntity) {
    super();
  }

  override get pageName(): string {
    return 'MainMenuPage';
  }

  /** The tab's page starts its tutorial forced: the menu was opened for it. */
  isStartTutorial(index: number): boolean {
    return !!this.param && this.param.isStartTutorial === true && this.param.defaultIndex === index;
  }

  getMenuList(): BottomMenuItem[] {
    return MAIN_MENU_TABS.map(({ iconPath, labelKey }) => ({ iconPath, labelKey }));
  }

  override initState(): void {
    super.initState();
    const index = tabIndexOf(this.param?.defaultIndex);
    if (this.param?.defaultIndex !== undefined && index === undefined) {
      logger.warning('[MENU] the asked tab does not exist; the first tab opens');
    }
    if (index === undefined) {
      this.cachePageList[0] = true;
      this.setState();
    } else {
      void this.switchTab(index).catch(logFailure('opening the asked tab'));
    }
    if (this.param?.isActivateDevice === true) {
      void this._handleActivateDeviceTutorial().catch(logFailure('activate-device tutorial'));
    }
  }

  /** Saves the index first (the tutorials read it), then makes the tab current. */
  override async switchTab(index: number): Promise<void> {
    try {
      const saved = await ExtendSPData.instance.currentMenuTabIndex.save(index);
      if (!saved) logger.warning('[MENU] the tab index was not saved');
    } catch (error) {
      logFailure('saving the tab index')(error);
    }
    await super.switchTab(index);
  }

  override onTabChanged(index: number): void {
    // another tab is shown before the trip tab answered: the start-up checks go now, while its
    // first request is on its way, not later on top of its answer
    if (index !== 0) this.startStartUpChecksNow();
    const tab = MAIN_MENU_TABS[index];
    const start = (run: (() => unknown) | undefined) => {
      try {
        void Promise.resolve(run?.()).catch(logFailure('tab tutorial'));
      } catch (error) {
        logFailure('tab tutorial')(error);
      }
    };
    if (index === 0)
      start(this.tripPageKey.current ? () => this.tripPageKey.current?.startTripTutorial() : undefined);
    if (index === 1)
      start(
        this.devicePageKey.current ? () => this.devicePageKey.current?.startDeviceTutorialFlow() : undefined,
      );
    if (index === 2)
      start(
        this.notificationPageKey.current
          ? () => this.notificationPageKey.current?.startNotificationTutorial()
          : undefined,
      );
    if (tab) ReportAnalysisUtil.logEvent(tab.event);
    super.onTabChanged(index);
  }

  override onCreate(): void {
    super.onCreate();
    // Opened on the trip tab, the terms check and the push subscription wait until the tab's
    // first answers are in (at the latest STARTUP_CHECKS_LATEST_MS, or until another tab is
    // chosen): their requests and set-up would otherwise run between the watch-list reply and
    // the trip-list request. They start once per menu, however often it is told it was created.
    if (this.startUpChecks !== undefined) return;
    this.startUpChecks = () => {
      if (!this.mounted) return;
      void MainMenuServices.gdprPolicyCheck(this.context).catch(logFailure('terms-of-use check'));
      void MainMenuServices.subscribeNotification().catch(logFailure('push subscription'));
    };
    if ((tabIndexOf(this.param?.defaultIndex) ?? 0) !== 0) {
      this.startStartUpChecksNow();
      return;
    }
    const timer = clock().setTimeout(() => this.startStartUpChecksNow(), STARTUP_CHECKS_LATEST_MS);
    this.own(() => clock().clearTimeout(timer));
  }

  /** The start-up checks, taken so that whoever asks first starts them and nobody again. */
  private takeStartUpChecks(): (() => void) | undefined {
    const start = this.startUpChecks;
    if (!start) return undefined;
    this.startUpChecks = null;
    return start;
  }

  private startStartUpChecksNow(): void {
    this.takeStartUpChecks()?.();
  }

  /** The trip tab's first load answered: the start-up checks go after the frame showing it. */
  private tripTabAnswered(): void {
    const start = this.takeStartUpChecks();
    if (start) addPostFrameCallback(start);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    void this.authLifecycle
      .authDidChangeAppLifecycleState(state, this.context)
      .catch(logFailure('app lock check'));
    if (state === 'resumed') {
      try {
        NetworkLogService.shared.uploadLog();
      } catch (error) {
        logFailure('network-log upload')(error);
      }
    }
    super.didChangeAppLifecycleState(state);
  }

  /** The trip list's data arrived: its tutorial, unless done or the menu came for a device. */
  onRequestDataSuccessfullyCallback(): void {
    this.tripTabAnswered();
    const skip =
      this.param?.isActivateDevice === true ||
      MainMenuServices.isModuleTutorialCompleted(TutorialModule.trip);
    if (skip && !this.isStartTutorial(0)) return;
    void Promise.resolve(this.tripPageKey.current?.startTripTutorial()).catch(logFailure('trip tutorial'));
  }

  /** The trip list has no trips: the activate-device tutorial, unless done or another shows. */
  _onTripNoDataCallback(): void {
    this.tripTabAnswered();
    if (MainMenuServices.isModuleTutorialCompleted(TutorialModule.scanDeviceCode) && !this.isStartTutorial(0))
      return;
    if (MainMenuServices.isTutorialShowing()) return;
    void MainMenuServices.startMainMenuGuide(this.context, this.isStartTutorial(0)).catch(
      logFailure('activate-device tutorial'),
    );
    if (this.param) this.param.isStartTutorial = false;
  }

  /**
   * The activate-device start: after a short delay the scan-button tutorial, at its end the scan
   * page; when it closes (not asked directly), the offer of the trip tutorial.
   */
  async _handleActivateDeviceTutorial({
    isTutorialDirectly = false,
  }: { isTutorialDirectly?: boolean } = {}): Promise<void> {
    await new Promise<void>((resolve) => clock().setTimeout(resolve, ACTIVATE_TUTORIAL_DELAY_MS));
    if (!this.mounted) return;
    await MainMenuServices.startScanCodeButtonGuide(
      this.context,
      isTutorialDirectly,
      async () => {
        const scanParam = new ActivateDevicePageParamEntity();
        scanParam.isStartTutorial = isTutorialDirectly;
        await AppNavigator.push(this.context, DevicePaths.scanCodePage, { objectParam: scanParam });
        if (isTutorialDirectly || !this.mounted) return;
        const answer = await DialogUtil.showCommonDialog(
          this.context,
          this.translator.translate(REMINDER_KEY),
          {
            positiveText: 'Yes',
            negativeText: 'No',
            useRootNavigator: false,
          },
        );
        if (answer === 1) {
          if (this.param) this.param.isActivateDevice = false;
          await this.tripPageKey.current?.startWatchListTripTutorial();
          return;
        }
        for (const module of ALL_MODULES) await MainMenuServices.updateUserGuideInfo(module);
      },
      this.scanButtonKey,
    );
  }

  /** The user-guide page in the settings tab asked for the activate-device tutorial. */
  onActivateTutorialAsked(): Promise<void> {
    return this.runAction('activate-device tutorial', () =>
      this._handleActivateDeviceTutorial({ isTutorialDirectly: true }),
    );
  }

  /** The scan button: the scan page, without a parameter. */
  onScanButtonTap(): Promise<void> {
    return this.runAction('opening the scan page', () =>
      AppNavigator.push(this.context, DevicePaths.scanCodePage),
    );
  }
}
