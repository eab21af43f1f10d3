/*
 * Checks what the framework's holders answer before and after `wireFramework` runs. Module state
 * is reset before each test, and the modules that hold it are imported inside the tests, so a test
 * and the wiring it calls share one fresh set of instances. The later tests hand in providers that
 * read a local variable, then reassign it to show that the holders follow the provider on each use
 * and keep no copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.resetModules();
});

/**
 * Call this after the reset, within the test: a static import at the top would keep holder
 * instances from before it, which the freshly imported wiring never fills.
 */
async function holders() {
  const [{ FwkApp }, { FwkUI }, { FwkNetwork }] = await Promise.all([
    import('@/framework/app/FwkApp'),
    import('@/framework/app/FwkUI'),
    import('@/framework/app/FwkNetwork'),
  ]);
  return { FwkApp, FwkUI, FwkNetwork };
}

describe('framework wiring', () => {
  it('loading the services fills no holder: only the wiring does', async () => {
    await Promise.all([
      import('@/framework/network/log/NetworkLogService'),
      import('@/framework/network/pin/SSLCertPinService'),
      import('@/framework/network/consent/GDPRService'),
      import('@/framework/network/launch'),
      import('@/framework/theme'),
      import('@/framework/i18n'),
      import('@/framework/version'),
    ]);
    const { FwkApp, FwkUI, FwkNetwork } = await holders();
    expect(FwkNetwork.isRegistered('networkCheck')).toBe(false);
    expect(FwkNetwork.isRegistered('httpRequest')).toBe(false);
    expect(FwkUI.isRegistered('theme')).toBe(false);
    expect(FwkApp.isRegistered('i18nService')).toBe(false);
    // The read sits inside an arrow function because the getter itself throws; read directly, it
    // would fail the test before `expect` ran.
    expect(() => FwkNetwork.httpRequest).toThrow('FwkNetwork.httpRequest is not available');
  });

  it('plugs in every member the framework expects, each usable', async () => {
    const { wireFramework } = await import('./wireFramework');
    wireFramework();
    // Wiring alone leaves `httpRequest` without a factory, since that is plugged in when the
    // client's code arrives; without this wait the first check below would throw.
    await (await import('@/framework/network/requestClient')).loadRequestClient();
    const { FwkApp, FwkUI, FwkNetwork } = await holders();
    expect(typeof FwkNetwork.httpRequest.init).toBe('function');
    expect(typeof FwkNetwork.networkCheck.checkConnectivity).toBe('function');
    expect(typeof FwkApp.i18nService.getLanguage).toBe('function');
    expect(typeof FwkApp.downloaderManager).toBe('object');
    // Two separate reads must give the same object, so the theme is made once and then kept.
    expect(FwkUI.theme).toBe(FwkUI.theme);
    expect(FwkUI.udFontStyleService).toBeDefined();
    expect(FwkUI.udFontStyle).toBeDefined();
    // Registered, but asks for its configuration before it is made.
    expect(FwkApp.isRegistered('versionControl')).toBe(true);
  });

  it('reads the sign-on server’s user-info reply through the framework converter', async () => {
    const { wireFramework } = await import('./wireFramework');
    wireFramework();
    const { fromJsonAsT } = await import('@/framework/json/JsonConvert');
    const { KeycloakUserInfoResponseEntity } =
      await import('@/framework/login/KeycloakUserInfoResponseEntity');
    expect(fromJsonAsT({ sub: 'u1' }, 'KeycloakUserInfoResponseEntity')).toBeInstanceOf(
      KeycloakUserInfoResponseEntity,
    );
  });

  it('the navigators and the page stack answer the navigation it provides, the app’s one by default', async () => {
    const { wireFramework } = await import('./wireFramework');
    const { Navigation, AppNavigatorRoute } = await import('@/framework/navigation/Navigation');
    const { AppNavigator } = await import('@/framework/navigation/AppNavigator');
    const { RootNavigator } = await import('@/framework/navigation/RootNavigator');
    const { PageStack } = await import('@/framework/pages/PageStack');
    wireFramework();
    // Taken between two default wirings, to show that wiring again does not replace the app's own
    // navigation.
    const appRoot = RootNavigator.state;
    wireFramework();
    expect(RootNavigator.state).toBe(appRoot);

    let current = new Navigation();
    // The arrow function reads `current` at each call, so the reassignment further down takes
    // effect without wiring again.
    wireFramework({ navigation: () => current });
    const page = { pageName: 'one' };
    PageStack.add(page);
    AppNavigator.routes.push(new AppNavigatorRoute('/a', () => null));
    expect(current.pages).toEqual([page]);
    expect(current.routes.map((r) => r.name)).toEqual(['/a']);
    expect(RootNavigator.state).toBe(current.rootLayerState);
    expect(RootNavigator.state).not.toBe(appRoot);

    current = new Navigation();
    // Page "one" and route "/a" stay in the earlier navigation; the new one starts empty.
    expect(PageStack.entries).toEqual([]);
    expect(AppNavigator.routes).toEqual([]);
    expect(RootNavigator.canPop()).toBe(false);

    // Wired again without one, it is the app's own navigation again.
    wireFramework();
    expect(RootNavigator.state).toBe(appRoot);
  });

  it('the holders answer the services it provides and registers into; other services are their own', async () => {
    const { wireFramework } = await import('./wireFramework');
    const { FrameworkServices } = await import('@/framework/app/LazyHolder');
    const { FwkApp, FwkNetwork } = await holders();
    const wired = new FrameworkServices();
    let current = wired;
    // The factories go into the set answered at this moment, `wired`, and into no later one.
    wireFramework({ services: () => current });
    expect(FwkNetwork.isRegistered('networkCheck')).toBe(true);
    FwkApp.documentDirectory = '/docs';
    const translator = FwkApp.i18nService;

    // Swapping the set does not register anything, so even `networkCheck` is absent here.
    current = new FrameworkServices();
    expect(FwkNetwork.isRegistered('networkCheck')).toBe(false);
    expect(FwkApp.documentDirectory).toBeUndefined();
    current = wired;
    expect(FwkApp.documentDirectory).toBe('/docs');
    // The translator made earlier lives in its set, so returning to that set gives the same
    // instance, not a new one.
    expect(FwkApp.i18nService).toBe(translator);
  });
});
