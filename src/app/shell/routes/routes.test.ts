/*
 * Checks the app's route table by calling it: which paths are registered, which parameters a
 * builder takes or refuses, and what opens without a signed-in user. The tests find a builder by
 * its path in the shared AppNavigator and call it directly, or push onto a NavigatorState of their
 * own. Storage, the framework config, the routes, the platform and the log output are global, so
 * they are set up again before each test, with a user signed in, and put back after it.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { AppNavigator, NavigatorState, NavRoute } from '@/framework/navigation';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { AlertHistoryPageParams, TOUPageParams } from '@/app/alert';
import { AndroidContainerDoorPage, IOSContainerDoorPage } from '@/app/device';
import { AppRouterConfig } from '@/app/shell/entry/AppRouterConfig';
import { DeviceEntity, TripDetailEntity, TripEntity, UpdateTripEntity } from '@/app/data/entities';
import {
  AlertSettingPageParams,
  EditTripPageParams,
  TripDetailPageParam,
  TripGraphPageParams,
} from '@/app/trip/routeParams';
import {
  ActivateDevicePageParamEntity,
  MainMenuPageParamEntity,
} from '@/app/data/entities/local/PageParamEntities';
import { RouteParameterError, SignInRequiredError } from './index';
import * as Paths from './paths';
import { runAsPlatform } from '@/test/platform';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshNavigation } from '@/test/navigation';

/** A class of a later feature, recognised by the type name it declares. */
function laterType(typeName: string): object {
  // The class is created anew on each call, so its instance shares only the static typeName with
  // the real class of that name and fails an instanceof check against it.
  class Later {
    static readonly typeName = typeName;
  }
  return new Later();
}

/**
 * Throws a plain Error for an unregistered path. That is not a RouteParameterError, so a "refused"
 * row can't pass just because its route is missing.
 */
function builderOf(path: string) {
  const route = AppNavigator.routes.find((r) => r.name === path);
  if (!route) throw new Error(`${path} is not registered`);
  return route.builder;
}

/** The props the built page gets (through the on-demand loading wrapper when there is one). */
function pageProps(element: unknown): Record<string, unknown> {
  expect(isValidElement(element)).toBe(true);
  const props = (element as ReactElement<Record<string, unknown>>).props;
  // When the built element has a single element as its child, that child is taken as the page and
  // its props are returned; otherwise the element is the page itself.
  const child = props.children;
  return isValidElement(child) ? (child as ReactElement<Record<string, unknown>>).props : props;
}

async function signIn(account: string | null): Promise<void> {
  const provider = new LoginProvider();
  // Cleaning comes first in both cases, so null leaves nobody signed in and an account starts from
  // empty login data.
  await provider.clean();
  if (account)
    await provider.setLoginData({ accessToken: 't', user: Object.assign(new UserEntity(), { account }) });
}

beforeEach(async () => {
  setLogOutput({ sink: () => {}, enabled: true });
  // New in-memory backends for each test, opened before the preference service starts, so what one
  // test stores is not there for the next.
  openStorage(
    new SPUtilImpl({ preferences: new MemoryPreferenceBackend(), secureStore: new MemorySecureKeyStore() }),
  );
  await SharePreferenceService.instance.init();
  SharePreferenceService.instance.loadAll();
  freshNavigation();
  // The router config has to be in place before initRouters is called on the next line.
  FWKConfig().init({ routerConfig: AppRouterConfig.config });
  AppNavigator.initRouters();
  // Signed in by default, because without a user nearly all builders throw SignInRequiredError
  // before anything else can be tested.
  await signIn('ann@harbourline.example');
});

afterEach(() => {
  freshNavigation();
  FWKConfig().init({});
  // Reset here and not in the camera test that sets it, so a failed expectation there can't leave
  // its platform to later tests.
  runAsPlatform(undefined);
  restoreStorage();
  restoreLogOutput();
});

describe('route tables', () => {
  it('every path the app pushes has exactly one route, and every route is such a path', () => {
    // Flattens the path groups into one list of strings, so a path constant added to a group
    // without a route makes this test fail.
    const named = Object.values(Paths).flatMap((group) => Object.values(group) as string[]);
    const registered = AppNavigator.routes.map((r) => r.name);
    expect([...registered].sort()).toEqual([...named].sort());
    // The sorted lists would still match if a path were named twice and registered twice; the set
    // size catches that.
    expect(new Set(registered).size).toBe(registered.length);
  });

  it('a route opens its page: a push puts the page on the navigator', async () => {
    const navigator = new NavigatorState('pages');
    navigator.push(new NavRoute(null, { kind: 'page', label: 'home' }));
    // The push is not awaited: the navigator is read right after the call, so the new route must
    // be on it synchronously.
    void AppNavigator.push({ navigator }, Paths.TripPaths.searchPage);
    expect([navigator.routes.length, navigator.routes.at(-1)?.name]).toEqual([2, Paths.TripPaths.searchPage]);
  });

  // Created while the suite is collected, before beforeEach has run, so these objects must not
  // need storage or routes. The rows below share them.
  const trip = new TripDetailEntity();
  const update = new UpdateTripEntity();
  const menu = new MainMenuPageParamEntity();
  const activate = new ActivateDevicePageParamEntity();
  const device = new DeviceEntity();
  // Class parameters are accepted by instance: a plain { tripId: 't1' } is refused, and so is a
  // foreign class with the right typeName. The device search page takes a plain object instead and
  // checks its keyword, so 'AB12' opens while 12 or an array is refused. The camera route opens
  // with an object that carries the expected typeName, but not with 7.
  it.each<[string, unknown, 'opens' | 'refused']>([
    ['/modules/menuPage', undefined, 'opens'],
    ['/modules/menuPage', menu, 'opens'],
    ['/modules/menuPage', { defaultIndex: 2 }, 'refused'],
    ['/modules/menuPage', activate, 'refused'],
    ['/modules/trip/tripDetailPage', new TripDetailPageParam(new TripEntity()), 'opens'],
    ['/modules/trip/tripDetailPage', laterType('TripDetailPageParam'), 'refused'],
    ['/modules/trip/tripDetailPage', undefined, 'refused'],
    ['/modules/trip/tripDetailPage', trip, 'refused'],
    ['/modules/trip/tripSettingPage', trip, 'opens'],
    ['/modules/trip/tripSettingPage', { tripId: 't1' }, 'refused'],
    ['/modules/trip/editTripPage', new EditTripPageParams(trip), 'opens'],
    ['/modules/trip/editTripPage', laterType('AlertSettingPageParams'), 'refused'],
    ['/modules/trip/alertSettingPage', AlertSettingPageParams.fromTripDetail(trip), 'opens'],
    ['/modules/trip/alertSettingPage', { tripId: 't1' }, 'refused'],
    ['/modules/trip/temperatureGraphPage', new TripGraphPageParams([], undefined, [], 't1'), 'opens'],
    ['/modules/trip/temperatureGraphPage', laterType('TripGraphPageParams'), 'refused'],
    ['/modules/trip/humidityGraphPage', new TripGraphPageParams([], [], [], ''), 'opens'],
    ['/modules/trip/humidityGraphPage', 'TripGraphPageParams', 'refused'],
    ['/modules/trip/tripDestinationSelectPage', update, 'opens'],
    ['/modules/trip/tripDestinationSelectPage', null, 'refused'],
    ['/modules/trip/selectDestinationPage', undefined, 'opens'],
    ['/modules/trip/searchPage', undefined, 'opens'],
    ['/modules/Device/activateDevicePage', activate, 'opens'],
    ['/modules/Device/activateDevicePage', device, 'refused'],
    ['/modules/Device/searchDevicePage', undefined, 'opens'],
    ['/modules/Device/searchDevicePage', { keyword: 'AB12' }, 'opens'],
    ['/modules/Device/searchDevicePage', { keyword: 12 }, 'refused'],
    ['/modules/Device/searchDevicePage', ['AB12'], 'refused'],
    ['/modules/Device/deviceSettingPage', device, 'opens'],
    ['/modules/Device/deviceSettingPage', trip, 'refused'],
    ['/modules/alert/alertHistoryPage', new AlertHistoryPageParams('History', 'TD', []), 'opens'],
    ['/modules/alert/alertHistoryPage', laterType('AlertHistoryPageParams'), 'refused'],
    ['/modules/alert/alertHistoryPage', {}, 'refused'],
    ['/modules/setting/gdprPage', undefined, 'opens'],
    ['/modules/setting/gdprPage', new TOUPageParams('https://site.example/tou.htm'), 'opens'],
    ['/modules/setting/gdprPage', { url: 'https://evil.example' }, 'refused'],
    ['/page/camera/containerDoor', undefined, 'opens'],
    ['/page/camera/containerDoor', laterType('ContainerCameraPageParams'), 'opens'],
    ['/page/camera/containerDoor', 7, 'refused'],
  ])('%s with %o: %s', (path, param, expected) => {
    // Wrapped in a function because toThrow has to make the call itself. The refusal must come
    // from the builder, before anything is rendered.
    const build = () => builderOf(path)(undefined, param);
    if (expected === 'opens') expect(isValidElement(build())).toBe(true);
    else expect(build).toThrow(RouteParameterError);
  });

  it.each([
    ['/modules/Device/ScanCodePage', ActivateDevicePageParamEntity],
    ['/modules/Device/activateDevicePage', ActivateDevicePageParamEntity],
    ['/modules/Device/deviceSettingPage', DeviceEntity],
    ['/modules/Device/editDeviceReportingRatePage', DeviceEntity],
  ])('%s without a parameter builds its page with a new default', (path, type) => {
    // A placeholder names the checked parameter `value`; a real page takes it as `param` (the
    // device pages as `deviceData`).
    const paramOf = (props: Record<string, unknown>) =>
      'value' in props ? props.value : 'deviceData' in props ? props.deviceData : props.param;
    // Built twice to prove that the default is made for each call; a shared one would carry
    // changes from one page to the next.
    const first = paramOf(pageProps(builderOf(path)(undefined, undefined)));
    const second = paramOf(pageProps(builderOf(path)(undefined, undefined)));
    expect(first).toBeInstanceOf(type);
    expect(first).not.toBe(second);
    if (first instanceof ActivateDevicePageParamEntity) {
      expect(first.isStartTutorial).toBe(false);
      expect(first.deviceProfile).toBeUndefined();
    } else {
      // Compared through toJson with a new entity, so a default that has a serialised field filled
      // in fails.
      expect((first as DeviceEntity).toJson()).toEqual(new DeviceEntity().toJson());
    }
  });

  it('the main menu without a parameter gets none; with one, that one', () => {
    expect(pageProps(builderOf('/modules/menuPage')(undefined, undefined)).param).toBeUndefined();
    // toBe compares identity, so the page must get the very object that was passed, not a copy.
    expect(pageProps(builderOf('/modules/menuPage')(undefined, menu)).param).toBe(menu);
  });

  it.each([
    ['android', AndroidContainerDoorPage],
    ['ios', IOSContainerDoorPage],
  ] as const)(
    'the container-door camera on %s builds its own page, without the parameter',
    (platform, page) => {
      // Set after beforeEach has registered the routes, so the page must be chosen when the
      // builder runs, not at registration.
      runAsPlatform(platform);
      const element = builderOf('/page/camera/containerDoor')(
        undefined,
        laterType('ContainerCameraPageParams'),
      );
      const child = (element as ReactElement<{ children: ReactElement<Record<string, unknown>> }>).props
        .children;
      // The page is the wrapper's child; its empty props show that the parameter given to the
      // route goes no further.
      expect(child.type).toBe(page);
      expect(child.props).toEqual({});
    },
  );

  it('without a signed-in user only the launch and the terms page open', async () => {
    await signIn(null);
    const open: string[] = [];
    // The PIN page is the framework's: it opens only with its own parameter, asked while signed in.
    for (const { name, builder } of AppNavigator.routes.filter((r) => r.name !== '/pinCode')) {
      // No parameter is passed, so a route that needs one could fail for either reason. The
      // sign-in check has to come first: a RouteParameterError fails the expectation below, and an
      // unrelated error is thrown on as it is.
      try {
        builder(undefined, undefined);
        open.push(name);
      } catch (error) {
        if (!(error instanceof SignInRequiredError) && !(error instanceof RouteParameterError)) throw error;
        expect(error).toBeInstanceOf(SignInRequiredError);
      }
    }
    // The list is compared in order, so it also depends on the launch route being registered
    // before the terms page.
    expect(open).toEqual(['/modules/launch', '/modules/setting/gdprPage']);
  });

  it('a push with a parameter of the wrong type opens nothing and fails only that push', async () => {
    const navigator = new NavigatorState('pages');
    navigator.push(new NavRoute(null, { kind: 'page', label: 'home' }));
    const context = { navigator };
    // The refusal reaches the caller as a rejected promise and the stack stays at one route. The
    // push with a real trip then brings it to two, so the navigator still works after the failure.
    await expect(
      AppNavigator.push(context, '/modules/trip/tripSettingPage', { objectParam: 'trip-1' }),
    ).rejects.toBeInstanceOf(RouteParameterError);
    expect(navigator.routes).toHaveLength(1);
    void AppNavigator.push(context, '/modules/trip/tripSettingPage', { objectParam: trip });
    expect(navigator.routes).toHaveLength(2);
  });
});
