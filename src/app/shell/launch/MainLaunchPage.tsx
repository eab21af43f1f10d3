import type { ReactNode } from 'react';
import type { SimpleLaunchHandler } from '@/framework/launch/SimpleLaunchSequence';
import { SimpleLaunchPage, SimpleLaunchPageView } from '@/framework/launch/SimpleLaunchPage';
import { SimpleLaunchPageState } from '@/framework/launch/SimpleLaunchPageState';
import type { PageViewProps } from '@/framework/pages/BaseStatefulPage';
import type { PageContext } from '@/framework/pages/BaseStatefulPageState';
import { clock } from '@/framework/utils/Clock';
import { addPostFrameCallback, afterFirstPaintShown } from '@/framework/utils/PostFrame';
import './launch.css';

const IMAGES = `${import.meta.env?.BASE_URL ?? '/'}assets/images/app`;

let paintedMarked = false;

/** Marks, once per run, the moment the first launch page has painted (read by the benchmarks). */
function markLaunchPagePainted(): void {
  if (paintedMarked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  paintedMarked = true;
  performance.mark('launch-page-painted');
}

/** The pictures of the brand background: the launch waits until they are drawn. */
const BRAND_PICTURES = 3;
/** A picture that neither loads nor fails in this time holds the launch up no longer. */
const BRAND_WAIT_MS = 1500;

/** The application's launch page: the framework's launch page over the brand background. */
export class MainLaunchPageState extends SimpleLaunchPageState {
  private settledPictures = 0;
  private picturesSettled!: () => void;
  private readonly pictures = new Promise<void>((resolve) => (this.picturesSettled = resolve));

  /** A brand picture has loaded or failed (the view's `onLoad`/`onError`). */
  readonly pictureSettled = (): void => {
    if (++this.settledPictures >= BRAND_PICTURES) this.picturesSettled();
  };

  override onCreate(): void {
    markLaunchPagePainted();
    super.onCreate();
  }

  /**
   * The brand pictures arrive after the page's first frame: the launch's code (the request
   * client is large) is asked for once they are drawn and that frame has had time to reach the
   * screen, not while the logo is still loading.
   */
  protected override async launchPageShown(): Promise<void> {
    await afterFirstPaintShown();
    let timer: unknown;
    await Promise.race([
      this.pictures,
      new Promise<void>((r) => (timer = clock().setTimeout(r, BRAND_WAIT_MS))),
    ]);
    clock().clearTimeout(timer);
    // one frame draws the pictures, the next begins once that one was handed to the screen
    await new Promise<void>((r) => addPostFrameCallback(() => addPostFrameCallback(r)));
  }
}

/** The brand background: logo, name and maker's mark on the blue gradient. */
function MainLaunchBackground({ onPicture }: { onPicture: () => void }): ReactNode {
  return (
    <div data-testid="launch-page" className="app-launch">
      <div className="app-launch__column">
        <img
          src={`${IMAGES}/app_logo_radius.png`}
          alt=""
          className="app-launch__logo"
          onLoad={onPicture}
          onError={onPicture}
        />
        <img
          src={`${IMAGES}/app_name.png`}
          alt="Morvent Lumen"
          className="app-launch__name"
          onLoad={onPicture}
          onError={onPicture}
        />
        {/* drawn in white whatever the picture's own colours */}
        <img
          src={`${IMAGES}/login_logo.svg`}
          alt=""
          className="app-launch__maker"
          onLoad={onPicture}
          onError={onPicture}
        />
      </div>
    </div>
  );
}

function MainLaunchPageView({ vm }: PageViewProps<MainLaunchPageState>): ReactNode {
  return <SimpleLaunchPageView vm={vm} background={<MainLaunchBackground onPicture={vm.pictureSettled} />} />;
}

/** The launch page bound to one launch handler. */
export function MainLaunchPage({ launch }: { launch: SimpleLaunchHandler<PageContext> }): ReactNode {
  return <SimpleLaunchPage getState={() => new MainLaunchPageState(launch)} view={MainLaunchPageView} />;
}
