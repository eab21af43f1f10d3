import type { ReactNode } from 'react';
import type { KeysBelow } from '@/framework/i18n';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import {
  BaseStatefulPage,
  NavigationBarPageState,
  NavigationBarScaffold,
  usePageSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { CommonTitleBar, CustomBackButton } from '@/app/common/widgets/bar';
import { SettingGroup, SettingRow } from './SettingRows';
import { SettingRoutes } from './SettingShellServices';
import './settings.css';

/** A tutorial the user guide restarts: one on a tab of the main menu, or the activate-device one. */
export type UserGuideRestart = { readonly tab: number } | 'activateDevice';

export interface UserGuideEntry {
  /** Below "app.mainMenuPage". */
  readonly labelKey: KeysBelow<'app.mainMenuPage'>;
  readonly restart: UserGuideRestart;
}

/**
 * The tutorials the user guide restarts, in the order shown. A tab's tutorial restarts by a new
 * main menu on that tab with its tutorial forced; a new tutorial is one more line here.
 */
export const USER_GUIDE_ENTRIES: readonly UserGuideEntry[] = [
  { labelKey: 'trip', restart: { tab: 0 } },
  { labelKey: 'device', restart: { tab: 1 } },
  { labelKey: 'activateDevice', restart: 'activateDevice' },
  { labelKey: 'alert', restart: { tab: 2 } },
];

/** The result the page closes with when the activate-device guide was picked. */
export const ACTIVATE_TUTORIAL_RESULT = { isActivateTutorial: true } as const;

/** What the page uses of the navigator; tests hand in fakes. */
export interface UserGuidePageServices {
  openMenu(context: BuildContext, param: MainMenuPageParamEntity): Promise<unknown>;
  popToMenu(context: BuildContext, result: unknown): Promise<unknown>;
}

export const defaultUserGuidePageServices: UserGuidePageServices = {
  openMenu: (context, param) =>
    AppNavigator.push(context, SettingRoutes.menuPage, { objectParam: param, clearStack: true }),
  popToMenu: (context, result) => AppNavigator.popToRoot(context, result),
};

/** The user guide page: restarts a tutorial. */
export class UserGuidePageState extends NavigationBarPageState {
  readonly languagePageKey = 'app.mainMenuPage';

  constructor(
    readonly entries: readonly UserGuideEntry[] = USER_GUIDE_ENTRIES,
    private readonly services: UserGuidePageServices = defaultUserGuidePageServices,
  ) {
    super();
  }

  override get pageName(): string {
    return 'UserGuidePage';
  }

  getTitle(): string {
    return this.translator.translate('app.setting.userGuide');
  }

  onEntryTap(entry: UserGuideEntry): Promise<void> {
    return this.runAction(`restarting the ${entry.labelKey} tutorial`, async () => {
      if (entry.restart === 'activateDevice') {
        await this.services.popToMenu(this.context, { ...ACTIVATE_TUTORIAL_RESULT });
        return;
      }
      const param = new MainMenuPageParamEntity();
      param.defaultIndex = entry.restart.tab;
      param.isActivateDevice = false;
      param.isStartTutorial = true;
      await this.services.openMenu(this.context, param);
    });
  }
}

function UserGuidePageView({ vm }: PageViewProps<UserGuidePageState>): ReactNode {
  const bar = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold
      {...bar}
      appBar={<CommonTitleBar title={bar.title} leading={<CustomBackButton />} />}
    >
      <div className="app-setting-page" data-testid="user-guide-page">
        <SettingGroup>
          {vm.entries.map((entry) => (
            <SettingRow
              key={entry.labelKey}
              label={vm.display(entry.labelKey)}
              testId={`user-guide-${entry.labelKey}`}
              onTap={() => void vm.onEntryTap(entry)}
            />
          ))}
        </SettingGroup>
      </div>
    </NavigationBarScaffold>
  );
}

export function UserGuidePage(): ReactNode {
  return <BaseStatefulPage getState={() => new UserGuidePageState()} view={UserGuidePageView} />;
}
