import { lazy, Suspense } from 'react';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { loadGDPRAcceptPage, TOUPageParams } from '@/app/alert/startup';
import { classParam, defineRoute, noParam, optional } from './defineRoute';
import { SettingPaths } from './paths';
import { PlaceholderPage } from './placeholderPages';

export const GDPR_PAGE_PATH = SettingPaths.gdprPage;

const GDPRAcceptPage = lazy(() => loadGDPRAcceptPage().then((m) => ({ default: m.GDPRAcceptPage })));
const touPageParams = classParam('TOUPageParams', TOUPageParams);

/** The settings pages and the terms-of-use acceptance. */
export class SettingRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const p = SettingPaths;
    defineRoute(router, p.termOfUsePage, noParam, () => (
      <PlaceholderPage page="TermsOfUsePage" path={p.termOfUsePage} />
    ));
    defineRoute(router, p.contactUsPage, noParam, () => (
      <PlaceholderPage page="ContactUsPage" path={p.contactUsPage} />
    ));
    defineRoute(router, p.privacyPage, noParam, () => (
      <PlaceholderPage page="PrivacyPage" path={p.privacyPage} />
    ));
    defineRoute(router, p.copyrightPage, noParam, () => (
      <PlaceholderPage page="CopyrightPage" path={p.copyrightPage} />
    ));
    // Opened by the launch at first use, before anyone signed in.
    defineRoute(
      router,
      p.gdprPage,
      optional(touPageParams),
      (param, args) => (
        <Suspense fallback={null}>
          <GDPRAcceptPage params={param} routeArguments={args} />
        </Suspense>
      ),
      { public: true },
    );
    defineRoute(router, p.settingDetailPage, noParam, () => (
      <PlaceholderPage page="SettingDetailPage" path={p.settingDetailPage} />
    ));
    defineRoute(router, p.securityPage, noParam, () => (
      <PlaceholderPage page="SecurityPage" path={p.securityPage} />
    ));
    defineRoute(router, p.userGuidePage, noParam, () => (
      <PlaceholderPage page="UserGuidePage" path={p.userGuidePage} />
    ));
  }
}
