/*
 * Connects the device list's state object to its view and supplies it with the page's current
 * props.
 */
import { useRef, type ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import { MyDevicePageState, type MyDevicePageProps } from './MyDevicePageState';
import { MyDevicePageView } from './MyDevicePageView';

/** The device tab of the main menu: pairs its state with its view. */
export function MyDevicePage(props: MyDevicePageProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  return (
    <BaseStatefulPage
      getState={() =>
        new MyDevicePageState({
          // Getters read the ref on each access, so a state object that outlives a render sees
          // newer props; copied values would go stale.
          get stateRef() {
            return latest.current.stateRef;
          },
          get isStartTutorial() {
            return latest.current.isStartTutorial;
          },
        })
      }
      view={MyDevicePageView}
    />
  );
}

export default MyDevicePage;
