import { FwkApp } from '@/framework/app/FwkApp';
import { AppNavigator } from '@/framework/navigation';
import { AlertNetworkService } from '@/app/data/services';
import { AlertHistoryPageParams } from '../history/AlertHistoryPageParams';
import { UserGuideUtil } from '../tutorial/UserGuideUtil';
import { AlertBusinessService } from '../wording/AlertBusinessService';

/*
 * Test-only: opens a trip's alert history as the trip detail page will, from the trip's alarms
 * of one type, and tells whether a tutorial shows. Loaded only by builds made with
 * VITE_E2E_HOOKS=1, and active only with "?e2e=alert" in the address.
 */

export interface AlertTestHook {
  openAlertHistory(tripId: string, alertType: string): Promise<number>;
  tutorialShowing(): boolean;
}

declare global {
  interface Window {
    __alertTest?: AlertTestHook;
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('e2e') === 'alert') {
  window.__alertTest = {
    async openAlertHistory(tripId, alertType) {
      const alarms = ((await new AlertNetworkService().getTripAlarm(tripId)) ?? []).filter(
        (a) => (a.type ?? '').toUpperCase() === alertType,
      );
      const translator = FwkApp.i18nService.getLanguage();
      const title = new AlertBusinessService().generateTitleByAlertType(translator, alertType);
      void AppNavigator.push(undefined, '/modules/alert/alertHistoryPage', {
        objectParam: new AlertHistoryPageParams(title, alertType, alarms),
      });
      return alarms.length;
    },
    tutorialShowing: () => UserGuideUtil.isShowing,
  };
}
