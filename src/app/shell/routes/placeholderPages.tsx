// Pages whose features come in later parts of the app. Each feature replaces its entries here:
// its router entry builds its real page, its tab in the main menu shows its real tab page.
import type { CSSProperties, ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import { KeycloakLogin } from '@/app/shell/login';
import type {
  DeviceTabProps,
  NotificationTabProps,
  SettingsTabProps,
  TripTabProps,
} from '@/app/shell/mainmenu/tabContracts';

const body: CSSProperties = { padding: 24, fontSize: 15, lineHeight: 1.5, color: '#595959' };

/** A feature page that is not built yet: its name, its route and the parameter it was given. */
export function PlaceholderPage({
  page,
  path,
  param,
}: {
  page: string;
  path: string;
  /** The parameter's type name, or none for a route without one. */
  param?: string;
  /** The checked (or defaulted) parameter the real page will take. */
  value?: unknown;
}): ReactNode {
  const state = usePage({ pageName: page });
  return (
    <PageScope state={state}>
      <NavigationBarScaffold title={page}>
        <div
          data-testid="placeholder-page"
          data-page={page}
          data-route={path}
          data-param={param ?? 'none'}
          style={body}
        >
          <p style={{ margin: 0 }}>{page} comes with a later version of the app.</p>
          <p data-testid="placeholder-param">{param ? `Parameter: ${param}` : 'No parameter'}</p>
        </div>
      </NavigationBarScaffold>
    </PageScope>
  );
}

/** A tab of the main menu that is not built yet: its title. */
export function PlaceholderTabPage({
  index,
  titleKey,
  children,
}: {
  index: number;
  titleKey: string;
  children?: ReactNode;
}): ReactNode {
  const { translate } = useLanguage();
  const title = translate(titleKey);
  return (
    <div
      data-testid={`tab-page-${index}`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#3942CD',
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 600,
          flex: 'none',
        }}
      >
        <h1 style={{ fontSize: 18, margin: 0 }}>{title}</h1>
      </header>
      <div style={body}>
        <p style={{ margin: 0 }}>{title}: this tab comes with a later version of the app.</p>
        {children}
      </div>
    </div>
  );
}

/** Trips tab (index 0). */
export function TripTabPlaceholder(_props: TripTabProps): ReactNode {
  return <PlaceholderTabPage index={0} titleKey="app.mainMenuPage.trip" />;
}

/** Devices tab (index 1). */
export function DeviceTabPlaceholder(_props: DeviceTabProps): ReactNode {
  return <PlaceholderTabPage index={1} titleKey="app.mainMenuPage.device" />;
}

/** Notifications tab (index 2). */
export function NotificationTabPlaceholder(_props: NotificationTabProps): ReactNode {
  return <PlaceholderTabPage index={2} titleKey="app.mainMenuPage.alert" />;
}

/** Settings tab (index 3); until the settings pages come, it offers the sign-out. */
export function SettingsTabPlaceholder(_props: SettingsTabProps): ReactNode {
  const state = usePage({ pageName: 'SettingsPage' });
  return (
    <PageScope state={state}>
      <PlaceholderTabPage index={3} titleKey="app.mainMenuPage.setting">
        <button
          type="button"
          data-testid="sign-out"
          style={{
            marginTop: 24,
            height: 44,
            padding: '0 24px',
            borderRadius: 22,
            border: '1px solid #3942CD',
            background: '#FFFFFF',
            color: '#3942CD',
            fontSize: 15,
          }}
          onClick={() => void new KeycloakLogin().logout(state.context)}
        >
          Sign out
        </button>
      </PlaceholderTabPage>
    </PageScope>
  );
}
