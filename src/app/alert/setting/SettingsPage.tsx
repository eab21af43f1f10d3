/*
 * Joins the settings tab's state object to its markup. SettingsPage hands BaseStatefulPage a
 * factory for a SettingsPageState, built from the page's props and the shell's services, together
 * with the view that draws it. The view takes the changing values from the state's snapshot and
 * passes taps back to the state's handlers, which do the navigation and the sign-out. The markup
 * itself decides nothing beyond disabling the sign-out button while a sign-out runs.
 */
import { useRef, type ReactNode } from 'react';
import {
  BaseStatefulPage,
  NavigationBarScaffold,
  usePageSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { CommonTitleBar } from '@/app/common/widgets/bar';
import { SettingGroup, SettingRow } from './SettingRows';
import { defaultSettingsPageServices, type SettingsPageServices } from './SettingsPageServices';
import { SettingsPageState, type SettingsPageProps } from './SettingsPageState';
import type { SettingShellServices } from './SettingShellServices';
import './settings.css';

/** The fixed text before the version number. */
export const VERSION_PREFIX = 'Version ';

/**
 * Decorative only: aria-hidden keeps it from screen readers, because the user's name stands beside
 * it as text.
 */
function PersonIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 21c0-4.4 3.8-7.2 8.5-7.2s8.5 2.8 8.5 7.2z" />
    </svg>
  );
}

/**
 * The handlers return promises that are dropped with void, so rendering never waits for a pushed
 * page to close. The version row shows just the prefix until the version is read, then for example
 * "Version 1.2.3".
 */
function SettingsPageView({ vm }: PageViewProps<SettingsPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  // The full key is needed here because the title lies under app.mainMenuPage, while display()
  // takes short keys below the state's own languagePageKey, app.setting.
  const title = vm.translator.translate('app.mainMenuPage.setting');
  return (
    <NavigationBarScaffold title={title} appBar={<CommonTitleBar title={title} />}>
      <div className="app-setting-page" data-testid="settings-page">
        <div className="app-setting-user">
          <span className="app-setting-user__icon">
            <PersonIcon />
          </span>
          <span className="app-setting-user__name" data-testid="settings-user-name">
            {snapshot.userName}
          </span>
        </div>
        <SettingGroup>
          <SettingRow
            label={vm.display('userGuide')}
            testId="settings-user-guide"
            onTap={() => void vm.onUserGuideTap()}
          />
          <SettingRow
            label={vm.display('securityLabel')}
            testId="settings-security"
            onTap={() => void vm.onSecurityTap()}
          />
          <SettingRow
            label={vm.display('languageLabel')}
            value={snapshot.languageName}
            testId="settings-language"
            onTap={() => void vm.onLanguageTap()}
          />
          <SettingRow
            label={vm.display('aboutMorvent')}
            value={`${VERSION_PREFIX}${snapshot.version}`}
            testId="settings-about"
            onTap={() => void vm.onAboutTap()}
          />
        </SettingGroup>
        <button
          type="button"
          className="app-setting-logout"
          data-testid="sign-out"
          disabled={snapshot.signingOut}
          onClick={() => void vm.onLogoutTap()}
        >
          {vm.display('logout')}
        </button>
      </div>
    </NavigationBarScaffold>
  );
}

/**
 * When services is given it replaces the whole default set, and the shell prop is then not used;
 * the state signs out through services.shell.
 */
export interface SettingsPageComponentProps extends SettingsPageProps {
  /** What the page needs of the shell. */
  shell: SettingShellServices;
  /** Tests only. */
  services?: SettingsPageServices;
}

/** The settings tab of the main menu. */
export function SettingsPage(props: SettingsPageComponentProps): ReactNode {
  // The state object outlives the render that created it, so it gets a wrapper that looks up
  // onActivateTutorial at call time. Passing the prop directly would keep calling the first
  // render's callback. The services are fixed when the state is created.
  const latest = useRef(props);
  latest.current = props;
  return (
    <BaseStatefulPage
      getState={() =>
        new SettingsPageState(
          { onActivateTutorial: () => latest.current.onActivateTutorial() },
          props.services ?? defaultSettingsPageServices(props.shell),
        )
      }
      view={SettingsPageView}
    />
  );
}
