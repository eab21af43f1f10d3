import { useRef, type ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import { TripPageState, type TripPageProps } from './TripPageState';
import { TripPageView } from './TripPageView';

/**
 * The trip tab of the main menu: pairs its state with its view. The state reads the latest
 * props, so the menu may hand new callbacks on every render.
 */
export function TripPage(props: TripPageProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  return (
    <BaseStatefulPage
      getState={() =>
        new TripPageState({
          get stateRef() {
            return latest.current.stateRef;
          },
          get isStartTutorial() {
            return latest.current.isStartTutorial;
          },
          onNoData: () => latest.current.onNoData?.(),
          onRequestDataSuccessfully: () => latest.current.onRequestDataSuccessfully?.(),
        })
      }
      view={TripPageView}
    />
  );
}
