import type { ReactNode } from 'react';
import type { SimpleLaunchHandler } from '@/framework/launch/SimpleLaunchSequence';
import { SimpleLaunchPage, SimpleLaunchPageState } from '@/framework/launch/SimpleLaunchPage';
import type { PageContext } from '@/framework/pages/BaseStatefulPageState';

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

  buildBackgroundWidget(_context: PageContext): ReactNode {
    return (
      <div
        data-testid="launch-page"
        style={{
          width: '100%',
          height: '100%',
          background: 'linear-gradient(to bottom, #1F227D, #131DA7)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ marginTop: '28vh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img
            src={`${IMAGES}/app_logo_radius.png`}
            alt=""
            style={{ width: this.getLength(80), display: 'block' }}
          />
          <div style={{ height: this.getLength(24) }} />
          <img
            src={`${IMAGES}/app_name.png`}
            alt="Morvent Lumen"
            style={{ width: this.getLength(142), display: 'block' }}
          />
          <div style={{ height: '40vh' }} />
          <img
            src={`${IMAGES}/login_logo.svg`}
            alt=""
            // Drawn in white whatever the picture's own colours.
            style={{ width: this.getLength(71), display: 'block', filter: 'brightness(0) invert(1)' }}
          />
        </div>
      </div>
    );
  }
}

/** The launch page bound to one launch handler. */
export function MainLaunchPage({ launch }: { launch: SimpleLaunchHandler<PageContext> }): ReactNode {
  return <SimpleLaunchPage getState={() => new MainLaunchPageState(launch)} />;
}
