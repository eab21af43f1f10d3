// Ionic's set-up for the whole app: its core style sheet (colours, mode classes), the structure
// and normalisation sheets the components are laid out against, and the mode of the platform
// branch. Only these three sheets: the utility sheets (padding, flex, display ...) are not used.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './global.css';
import { initialize } from '@ionic/core/components';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';

let done = false;

/** The Ionic mode of the platform branch: "ios" on iOS, "md" (Material) on Android. */
export function ionicMode(): 'ios' | 'md' {
  return PlatformHelper.diff<'ios' | 'md'>(() => 'md', { onIOS: () => 'ios' });
}

/** Sets Ionic up once per page, before the first component renders; later calls do nothing. */
export function setUpIonic(): void {
  if (done) return;
  done = true;
  // What Ionic React's set-up does, without its module (whose navigation and tab components
  // would then ship at start-up): mark custom elements as ready, configure the mode.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: ionicMode() });
}
