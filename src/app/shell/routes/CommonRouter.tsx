/*
 * Ties the shell's paths to their pages and parameter rules. The landing page and the main menu
 * are separate chunks drawn under Suspense, while the unlock and language pages are imported
 * directly and need no boundary. No route here is marked public, so defineRoute refuses each of
 * them while no user is signed in.
 */
import { lazy, Suspense } from 'react';
import { LanguageListPage } from '@/framework/pages/LanguageListPage';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { BiometricLoginPage, ConfirmBiometricPage, PinCodeReminderPage } from '@/app/shell/lock';
import { classParam, defineRoute, noParam, optional } from './defineRoute';
import { CommonPaths } from './paths';

// The shell's pages after sign-in load on demand, out of the start-up bundle.
const MainMenuPage = lazy(() => import('@/app/shell/mainmenu/MainMenuPage'));
const FirstLoginLandingPage = lazy(() => import('@/app/shell/mainmenu/FirstLoginLandingPage'));

/**
 * The check is instanceof, so a plain object with the same fields is refused.
 */
const mainMenuParam = classParam('MainMenuPageParamEntity', MainMenuPageParamEntity);

/** The shell's pages: landing, main menu, unlock pages, languages. */
export class CommonRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const p = CommonPaths;
    defineRoute(router, p.firstLoginLandingPage, noParam, () => (
      <Suspense fallback={null}>
        <FirstLoginLandingPage />
      </Suspense>
    ));
    // The menu also opens without a parameter, and the page then gets undefined.
    defineRoute(router, p.menuPage, optional(mainMenuParam), (param) => (
      <Suspense fallback={null}>
        <MainMenuPage param={param} />
      </Suspense>
    ));
    defineRoute(router, p.biometricsLoginPage, noParam, () => <BiometricLoginPage />);
    defineRoute(router, p.biometricsConfirmPage, noParam, () => <ConfirmBiometricPage />);
    defineRoute(router, p.pinCodeReminderPage, noParam, () => <PinCodeReminderPage />);
    defineRoute(router, p.languagePage, noParam, () => <LanguageListPage />);
  }
}
