/*
 * Names the calls by which the notification tab reaches the network and the home-screen widget, on
 * top of those shared by the list tabs, and supplies the defaults. Each call added here builds its
 * service from the context it receives.
 */
import type { AlertCountEntity, MyAlertListEntity } from '@/app/data/entities';
import { AlertNetworkService, type AlarmSearchRequestBody, type ServiceContext } from '@/app/data/services';
import { defaultListTabServices, type ListTabServices } from '@/app/common/list';
import type { BuildContext } from '@/framework/navigation';
import { HomeWidgetUtil } from '../widget/HomeWidgetUtil';

/** What the notification tab uses of the rest of the app; tests hand in fakes. */
export interface MyNotificationPageServices extends ListTabServices {
  /**
   * An undefined reply makes the page show its no-signal view.
   */
  searchAlarm(
    context: ServiceContext,
    isHandleError: boolean,
    body: AlarmSearchRequestBody,
  ): Promise<MyAlertListEntity | undefined>;
  /**
   * On undefined the page keeps its last counts and does not update the widget.
   */
  getAlertCount(context: ServiceContext): Promise<AlertCountEntity | undefined>;
  /** Hands the counts to the home-screen widget. */
  updateWidget(context: BuildContext, counts: AlertCountEntity): Promise<void>;
}

export const defaultMyNotificationPageServices: MyNotificationPageServices = {
  ...defaultListTabServices,
  searchAlarm: (context, isHandleError, body) =>
    new AlertNetworkService(context).searchAlarm(isHandleError, body),
  getAlertCount: (context) => new AlertNetworkService(context).getAlertCount(),
  updateWidget: (context, counts) => new HomeWidgetUtil(context).updateSmallAlertWidget(counts),
};
