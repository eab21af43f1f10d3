/*
 * Mounts the notification tab, handing its state a props object whose getters look through a ref
 * that is renewed on every render.
 */
import { useRef, type ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import { MyNotificationPageState, type MyNotificationPageProps } from './MyNotificationPageState';
import { MyNotificationPageView } from './MyNotificationPageView';

/** The notification tab of the main menu: pairs its state with its view. */
export function MyNotificationPage(props: MyNotificationPageProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  return (
    <BaseStatefulPage
      getState={() =>
        new MyNotificationPageState({
          // A later read of the props gets the latest render's value, not that of the render that
          // built the state.
          get stateRef() {
            return latest.current.stateRef;
          },
          get isStartTutorial() {
            return latest.current.isStartTutorial;
          },
        })
      }
      view={MyNotificationPageView}
    />
  );
}
