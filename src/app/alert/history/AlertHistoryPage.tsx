/*
 * Connects the alert history route to its state and its view: the route's param, with title,
 * sensor type and alarms, goes into the state when the state is created.
 */
import type { ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import type { AlertHistoryPageParams } from './AlertHistoryPageParams';
import { AlertHistoryPageState } from './AlertHistoryPageState';
import { AlertHistoryPageView } from './AlertHistoryPageView';

/** The page of "/modules/alert/alertHistoryPage". */
export function AlertHistoryPage({ param }: { param: AlertHistoryPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new AlertHistoryPageState(param)} view={AlertHistoryPageView} />;
}

export default AlertHistoryPage;
