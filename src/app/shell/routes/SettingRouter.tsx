/*
 * Registers the settings paths, with page code fetched on demand and nothing shown while it loads.
 * Four paths share one web view page and differ only in the kind they pass. The terms acceptance
 * route is the only one here that opens without a signed-in user, and the only one that reads a
 * parameter.
 */
import { lazy, Suspense } from 'react';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { loadGDPRAcceptPage, loadSettingPages, TOUPageParams } from '@/app/alert/startup';
import { classParam, defineRoute, noParam, optional } from './defineRoute';
import { SettingPaths } from './paths';
import { settingShell } from './settingShell';

export const GDPR_PAGE_PATH = SettingPaths.gdprPage;

/**
 * React.lazy expects a module with a default export, so the named export is wrapped in an object
 * that has one.
 */
const GDPRAcceptPage = lazy(() => loadGDPRAcceptPage().then((m) => ({ default: m.GDPRAcceptPage })));
/**
 * This page and the next two come from the same loader but are separate lazy components, so each
 * calls the loader once when it is first drawn.
 */
const UserGuidePage = lazy(() => loadSettingPages().then((m) => ({ default: m.UserGuidePage })));
const SecurityPage = lazy(() => loadSettingPages().then((m) => ({ default: m.SecurityPage })));
const SettingDetailPage = lazy(() => loadSettingPages().then((m) => ({ default: m.SettingDetailPage })));
const BaseWebViewPage = lazy(() =>
  import('@/app/common/widgets/web/BaseWebViewPage').then((m) => ({ default: m.BaseWebViewPage })),
);
const touPageParams = classParam('TOUPageParams', TOUPageParams);

/** The settings pages and the terms-of-use acceptance. */
export class SettingRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const p = SettingPaths;
    // the four pages of the maker's site (webPageKind.ts gives each its address and title)
    const sitePages = [
      [p.termOfUsePage, 'termsOfUse'],
      [p.contactUsPage, 'contactUs'],
      [p.privacyPage, 'privacy'],
      [p.copyrightPage, 'copyright'],
    ] as const;
    // path and kind are new constants in each pass, so every builder keeps its own pair: the
    // contactUsPage path still draws kind 'contactUs' when it is opened after the loop has ended.
    for (const [path, kind] of sitePages) {
      defineRoute(router, path, noParam, () => (
        <Suspense fallback={null}>
          <BaseWebViewPage kind={kind} />
        </Suspense>
      ));
    }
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
      <Suspense fallback={null}>
        <SettingDetailPage />
      </Suspense>
    ));
    // The page gets the shell's operations as a prop instead of importing them.
    defineRoute(router, p.securityPage, noParam, () => (
      <Suspense fallback={null}>
        <SecurityPage shell={settingShell} />
      </Suspense>
    ));
    defineRoute(router, p.userGuidePage, noParam, () => (
      <Suspense fallback={null}>
        <UserGuidePage />
      </Suspense>
    ));
  }
}
