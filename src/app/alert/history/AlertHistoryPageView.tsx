/*
 * Draws the history groups under a navigation bar. The groups come from the snapshot, while the
 * title and showsValue derive from the state's readonly param.
 */
import type { ReactNode } from 'react';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { AlertHistoryList } from './AlertHistoryList';
import type { AlertHistoryPageState } from './AlertHistoryPageState';

export function AlertHistoryPageView({ vm }: PageViewProps<AlertHistoryPageState>): ReactNode {
  const { groups } = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold title={vm.title}>
      <AlertHistoryList groups={groups} withValue={vm.showsValue} />
    </NavigationBarScaffold>
  );
}
