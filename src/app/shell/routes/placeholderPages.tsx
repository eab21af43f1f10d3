// Pages whose features come in later parts of the app. Each feature replaces its entries here:
// its router entry builds its real page, its tab in the main menu shows its real tab page.
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import type { TripTabProps } from '@/app/shell/mainmenu/tabContracts';
import './placeholders.css';
import type { TranslationKey } from '@/framework/i18n';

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
  const { translate } = useLanguage();
  return (
    <PageScope state={state}>
      <NavigationBarScaffold title={page}>
        <div
          data-testid="placeholder-page"
          data-page={page}
          data-route={path}
          data-param={param ?? 'none'}
          className="app-placeholder__body"
        >
          <p className="app-placeholder__lead">
            {FwkUtils.stringFormat(translate('app.placeholder.pageComing'), [page])}
          </p>
          <p data-testid="placeholder-param">
            {param
              ? FwkUtils.stringFormat(translate('app.placeholder.parameter'), [param])
              : translate('app.placeholder.noParameter')}
          </p>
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
  titleKey: TranslationKey;
  children?: ReactNode;
}): ReactNode {
  const { translate } = useLanguage();
  const title = translate(titleKey);
  return (
    <div data-testid={`tab-page-${index}`} className="app-placeholder">
      <header className="app-placeholder__bar">
        <h1 className="app-placeholder__title">{title}</h1>
      </header>
      <div className="app-placeholder__body">
        <p className="app-placeholder__lead">
          {FwkUtils.stringFormat(translate('app.placeholder.tabComing'), [title])}
        </p>
        {children}
      </div>
    </div>
  );
}

/** Trips tab (index 0). */
export function TripTabPlaceholder(_props: TripTabProps): ReactNode {
  return <PlaceholderTabPage index={0} titleKey="app.mainMenuPage.trip" />;
}
