// Stand-ins for start-up steps whose services are not built yet. Each keeps the interface of the
// service it stands for, does the least that lets the launch go on, and says so in the log.
// When the real service lands, its code replaces the entry here and the imports move to it.
import { AppNavigator, type AppNavigatorRouter, Routers, type BuildContext } from '@/framework/navigation';
import { FwkApp } from '@/framework/app/FwkApp';

function notYet(what: string): void {
  FwkApp.logger.info(`[APP] ${what}: not built yet, skipped`);
}

// ---- replaced by the in-app authorisation (app lock) -------------------------------------------

/** Stands in for the app lock's set-up. */
export class AppAuthorizationService {
  constructor(
    readonly limitTime: number,
    readonly screenAdapter?: unknown,
  ) {}

  async initAuth(_context: BuildContext | undefined): Promise<void> {
    notYet('app lock set-up');
  }

  /** Stands in for the identity check at launch of a stored account (no lock yet: passes). */
  async verifyUserIdentify(_context: BuildContext | undefined): Promise<void> {
    notYet('app lock identity check');
  }

  /** Stands in for the unlock-method set-up after a single sign-on. */
  async handleLoginEvent(_context: BuildContext | undefined): Promise<void> {
    notYet('app lock set-up after sign-in');
  }
}

// ---- replaced by the home-screen widget ---------------------------------------------------------

/** Stands in for the home-screen widget bridge: no widget is reachable. */
export const HomeWidgetBridge = {
  async setAppGroupId(_group: string): Promise<void> {
    notYet('home-screen widget');
  },
  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return null;
  },
  /** Widget taps while the app runs; answers a remover. */
  widgetClicked(_listener: (uri: string | null) => void): () => void {
    return () => {};
  },
};

// ---- replaced by single sign-on and the sign-in service -----------------------------------------

/** Path of the page that stands in for sign-in. */
export const SIGN_IN_PLACEHOLDER_PATH = '/modules/signInPending';

function SignInPlaceholderPage() {
  return (
    <div
      data-testid="sign-in-entry"
      data-route={SIGN_IN_PLACEHOLDER_PATH}
      style={{ padding: 24, fontFamily: 'sans-serif', minHeight: '100%', boxSizing: 'border-box' }}
    >
      <h1 style={{ fontSize: 20 }}>Sign in</h1>
      <p>Single sign-on is not available in this build yet.</p>
    </div>
  );
}

/** Stands in for the sign-in service: opens a page that names the sign-in entry. */
export const LoginService = {
  async login(context: BuildContext | undefined): Promise<void> {
    notYet('single sign-on');
    await AppNavigator.push(context, SIGN_IN_PLACEHOLDER_PATH, { clearStack: true });
  },
};

// ---- replaced by the route tables ---------------------------------------------------------------

/** Stands in for the shell's router; registers only the sign-in stand-in. */
export class CommonRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    router.define(SIGN_IN_PLACEHOLDER_PATH, () => <SignInPlaceholderPage />);
  }
}

/** Stands in for the trip router (no trip pages yet). */
export class TripRouter extends Routers {
  initRouter(_router: AppNavigatorRouter): void {}
}

/** Stands in for the device router (no device pages yet). */
export class DeviceRouter extends Routers {
  initRouter(_router: AppNavigatorRouter): void {}
}

/** Stands in for the alert router (no alert pages yet). */
export class AlertRouter extends Routers {
  initRouter(_router: AppNavigatorRouter): void {}
}

/** Stands in for the camera router (no camera pages yet). */
export class CameraPageRouter extends Routers {
  initRouter(_router: AppNavigatorRouter): void {}
}

// ---- replaced by the PIN lock -------------------------------------------------------------------

/** Stands in for the framework's PIN router (no PIN page yet). */
export class PinCodeRouter extends Routers {
  initRouter(_router: AppNavigatorRouter): void {}
}

// ---- replaced by the display refresh-rate control -----------------------------------------------

/** Stands in for the switch to the display's highest refresh rate (phones only). */
export const DisplayRefreshRate = {
  async setHighRefreshRate(): Promise<void> {
    notYet('display refresh-rate switch');
  },
};

// ---- replaced by push notifications -------------------------------------------------------------

/** Stands in for opening the trip of a notification (and of a launch from one). */
export const PushNotificationOpening = {
  async open(_context: BuildContext | undefined, _payload: unknown): Promise<void> {
    notYet('opening a notification');
  },
};

// ---- replaced by the alert network service ------------------------------------------------------

/** Stands in for the alert-count request of the home-screen widget's hourly refresh. */
export const AlertCountRequest = {
  async getAlertCount(_context: BuildContext | undefined): Promise<null> {
    notYet('alert-count request');
    return null;
  },
};
