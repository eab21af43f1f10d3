import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { defineRoute, namedParam, required } from './defineRoute';
import { AlertPaths } from './paths';
import { PlaceholderPage } from './placeholderPages';

const alertHistoryPageParams = namedParam('AlertHistoryPageParams');

/** The alert history of a trip. */
export class AlertRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    defineRoute(router, AlertPaths.alertHistoryPage, required(alertHistoryPageParams), (value) => (
      <PlaceholderPage
        page="AlertHistoryPage"
        path={AlertPaths.alertHistoryPage}
        param={alertHistoryPageParams.name}
        value={value}
      />
    ));
  }
}
