/*
 * Registers the alert history route and ties it to a page whose code is fetched when the route is
 * first drawn. The parameter must be an AlertHistoryPageParams instance.
 */
import { lazy, Suspense } from 'react';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { AlertHistoryPageParams, loadAlertHistoryPage } from '@/app/alert/startup';
import { classParam, defineRoute, required } from './defineRoute';
import { AlertPaths } from './paths';

const AlertHistoryPage = lazy(() => loadAlertHistoryPage().then((m) => ({ default: m.AlertHistoryPage })));
const alertHistoryPageParams = classParam('AlertHistoryPageParams', AlertHistoryPageParams);

/** The alert history of a trip. */
export class AlertRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    // The required rule has already thrown for a missing or foreign object, so the null branch
    // only satisfies the type, which still allows undefined.
    defineRoute(router, AlertPaths.alertHistoryPage, required(alertHistoryPageParams), (param) =>
      param ? (
        <Suspense fallback={null}>
          <AlertHistoryPage param={param} />
        </Suspense>
      ) : null,
    );
  }
}
