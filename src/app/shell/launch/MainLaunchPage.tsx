import type { ReactNode } from 'react';
import type { SimpleLaunchHandler } from '@/framework/launch/SimpleLaunchSequence';
import { SimpleLaunchPage, SimpleLaunchPageView } from '@/framework/launch/SimpleLaunchPage';
import { SimpleLaunchPageState } from '@/framework/launch/SimpleLaunchPageState';
import type { PageViewProps } from '@/framework/pages/BaseStatefulPage';
import type { PageContext } from '@/framework/pages/BaseStatefulPageState';
import './launch.css';

const IMAGES = `${import.meta.env?.BASE_URL ?? '/'}assets/images/app`;

let paintedMarked = false;

/** Marks, once per run, the moment the first launch page has painted (read by the benchmarks). */
function markLaunchPagePainted(): void {
  if (paintedMarked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  paintedMarked = true;
  performance.mark('launch-page-painted');
}

/** The application's launch page: the framework's launch page over the brand background. */
export class MainLaunchPageState extends SimpleLaunchPageState {
  override onCreate(): void {
    markLaunchPagePainted();
    super.onCreate();
  }
}

/** The brand background: logo, name and maker's mark on the blue gradient. */
function MainLaunchBackground(): ReactNode {
  return (
    <div data-testid="launch-page" className="app-launch">
      <div className="app-launch__column">
        <img src={`${IMAGES}/app_logo_radius.png`} alt="" className="app-launch__logo" />
        <img src={`${IMAGES}/app_name.png`} alt="Morvent Lumen" className="app-launch__name" />
        {/* drawn in white whatever the picture's own colours */}
        <img src={`${IMAGES}/login_logo.svg`} alt="" className="app-launch__maker" />
      </div>
    </div>
  );
}

function MainLaunchPageView({ vm }: PageViewProps<MainLaunchPageState>): ReactNode {
  return <SimpleLaunchPageView vm={vm} background={<MainLaunchBackground />} />;
}

/** The launch page bound to one launch handler. */
export function MainLaunchPage({ launch }: { launch: SimpleLaunchHandler<PageContext> }): ReactNode {
  return <SimpleLaunchPage getState={() => new MainLaunchPageState(launch)} view={MainLaunchPageView} />;
}
