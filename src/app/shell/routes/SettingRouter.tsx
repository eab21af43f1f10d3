import { lazy, Suspense } from 'react';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { loadGDPRAcceptPage, TOUPageParams } from '@/app/alert';

export const GDPR_PAGE_PATH = '/modules/setting/gdprPage';

const GDPRAcceptPage = lazy(() => loadGDPRAcceptPage().then((m) => ({ default: m.GDPRAcceptPage })));

/** The settings pages (so far the terms-of-use acceptance). */
export class SettingRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    router.define(GDPR_PAGE_PATH, (param, objectParam) => {
      // Optional parameter: absent, or a TOUPageParams; anything else does not open the route.
      if (objectParam !== undefined && objectParam !== null && !(objectParam instanceof TOUPageParams)) {
        throw new TypeError(`${GDPR_PAGE_PATH} takes a TOUPageParams`);
      }
      return (
        <Suspense fallback={null}>
          <GDPRAcceptPage params={objectParam ?? undefined} routeArguments={param} />
        </Suspense>
      );
    });
  }
}
