/*
 * Checks the configuration object, the lazily built members of the three holders, and start-up
 * through `Fwk.initialize`. Members are registered with plain factories rather than real services,
 * so the tests see when a factory runs and which error a read gives. Start-up runs on in-memory
 * stores opened before it. Configuration and holder state outlive a single test, so both are reset
 * before each one, while storage and log output are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { FakeService } from '@/framework/analytics/FakeService';
import { FlurryService } from '@/framework/analytics/FlurryService';
import { Fwk } from './Fwk';
import { FwkApp } from './FwkApp';
import { FwkUI } from './FwkUI';
import { FwkNetwork } from './FwkNetwork';
import { FWKConfig } from './FWKConfig';
import {
  FwkConfigMessages,
  ReportChannel,
  VersionUpgradeChannel,
  VersionUpgradeServiceType,
} from './FwkConfigTypes';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { unwiredFrameworkServices } from '@/test/frameworkServices';

// Loosely typed views: the real member types are declared by the areas that build them.
type Loose = { registerLazy(name: string, f: () => unknown, o?: { perRead?: boolean }): void } & Record<
  string,
  unknown
>;
/**
 * The getters for the expected names exist at run time even with no factory registered; the cast
 * merely gets them past the type checker. A misspelt name therefore compiles and reads as
 * undefined.
 */
const app = FwkApp as unknown as Loose;
const ui = FwkUI as unknown as Loose;
const network = FwkNetwork as unknown as Loose;

/**
 * The guard on `versionControl` tests presence alone, and the factories here return plain objects,
 * so the address is never requested.
 */
const versionConfig = {
  url: '/v',
  params: {},
  serviceType: VersionUpgradeServiceType.azure,
  channel: VersionUpgradeChannel.webBrowser,
};

beforeEach(() => {
  // `init` with no arguments turns every slot it fills back to null. The holders need their own
  // reset: `documentDirectory` accepts one assignment per service set, so a value left by one
  // start-up test would make the next one throw.
  FWKConfig().init({});
  unwiredFrameworkServices();
});
afterEach(() => {
  restoreStorage();
  restoreLogOutput();
});

describe('FWKConfig', () => {
  it('is one object seen through both holders; init through either is seen through both', () => {
    expect(FwkApp.fwkConfig).toBe(FwkUI.fwkConfig);
    expect(FWKConfig()).toBe(FwkApp.fwkConfig);
    FwkUI.fwkConfig.init({ versionConfig });
    expect(FwkApp.fwkConfig.versionConfig).toBe(versionConfig);
  });

  it('overwrites every member on a second init and never fills the language slot', () => {
    FWKConfig().init({ versionConfig, securityConfig: { check: () => undefined } });
    FWKConfig().init({});
    expect(FWKConfig().versionConfig).toBeNull();
    expect(FWKConfig().securityConfig).toBeNull();
    expect(FWKConfig().languageConfig).toBeNull();
  });
});

describe('holders', () => {
  it('throws the version-control message when read before init', () => {
    // The factory is registered on purpose: the error must come from the guard, which `read` runs
    // before it looks the factory up.
    app.registerLazy('versionControl', () => ({ made: 1 }));
    expect(() => app.versionControl).toThrow(FwkConfigMessages.versionControl);
  });

  it('makes a registered member once, on first read', () => {
    let made = 0;
    // Without this configuration the guard would throw on the first read. The counter is still 0
    // after registering, becomes 1 on the first read, and stays 1 because the second read finds
    // the kept object.
    FWKConfig().init({ versionConfig });
    app.registerLazy('versionControl', () => ({ made: ++made }));
    expect(made).toBe(0);
    const first = app.versionControl;
    expect(app.versionControl).toBe(first);
    expect(made).toBe(1);
  });

  // Each read is wrapped in a function so the getter runs inside the assertion; a direct read
  // would throw while the table is being built. None of these three members has a guard, so the
  // missing factory decides the message.
  it.each([
    ['FwkApp.downloaderManager', () => app.downloaderManager],
    ['FwkNetwork.networkCheck', () => network.networkCheck],
    ['FwkUI.udFontStyle', () => ui.udFontStyle],
  ])('%s says it is not available until registered', (name, read) => {
    expect(read).toThrow(`${name} is not available`);
  });

  it('evaluates a per-read UI member on every read', () => {
    let size = 10;
    // The factory returns the size before raising it, so two reads give 10 and then 11. A kept
    // member would give 10 twice.
    ui.registerLazy('udFontStyle', () => ({ size: size++ }), { perRead: true });
    expect(ui.udFontStyle).toEqual({ size: 10 });
    expect(ui.udFontStyle).toEqual({ size: 11 });
  });

  it('uses the do-nothing reporter without analytics configuration', async () => {
    FWKConfig().init({});
    expect(FwkApp.reportAnalysis).toBe(FakeService.instance);
    await expect(FwkApp.reportAnalysis.logEvent('A & B & C', { k: 'v' })).resolves.toBeUndefined();
  });

  it('chooses the analytics service once, from the configuration of the first read', () => {
    const reportConfig = {
      channel: ReportChannel.flurry,
      androidApiKey: 'A',
      iosApiKey: 'I',
      otherApiKey: '',
      appVersion: '1.0.0',
    };
    FWKConfig().init({ analysisConfig: { reportConfig } });
    const reporter = FwkApp.reportAnalysis;
    expect(reporter).toBeInstanceOf(FlurryService);
    expect((reporter as FlurryService).reportConfig).toBe(reportConfig);
    // Emptying the configuration does not touch the reporter already kept for the app, so the same
    // object must come back.
    FWKConfig().init({});
    expect(FwkApp.reportAnalysis).toBe(reporter);
  });
});

describe('Fwk.initialize', () => {
  // Call this before `Fwk.initialize`, whose first step is to open the preference store.
  function useMemoryStores(): MemoryPreferenceBackend {
    const prefs = new MemoryPreferenceBackend();
    const secure = new MemorySecureKeyStore();
    openStorage(new SPUtilImpl({ preferences: prefs, secureStore: secure }));
    return prefs;
  }

  it('loads the records, stores the documents directory once and fails a second time', async () => {
    useMemoryStores();
    const documentDirectory = async () => 'file:///data/docs';
    FWKConfig().init({});
    await Fwk.initialize({ documentDirectory });
    expect(SharePreferenceService.instance.languageSPData.value).toBe('auto');
    expect(FwkApp.documentDirectory).toBe('file:///data/docs');
    expect(FWKConfig().languageConfig).toBeNull();
    // The second run fails at the final assignment, which sits outside the try block around the
    // directory lookup, so the setter's error rejects the promise.
    await expect(Fwk.initialize({ documentDirectory })).rejects.toThrow('documentDirectory');
  });

  it('completes when the secure store fails, logging the reason', async () => {
    const lines: string[] = [];
    // The sink has to be in place before start-up, since the line looked for is written during it.
    setLogOutput({ sink: (_l, line) => lines.push(line), enabled: true });
    const prefs = new MemoryPreferenceBackend();
    const secure = new MemorySecureKeyStore();
    secure.failWith = new Error('no keystore');
    openStorage(new SPUtilImpl({ preferences: prefs, secureStore: secure }));
    await Fwk.initialize();
    expect(lines.some((l) => l.includes('init security error'))).toBe(true);
    expect(SharePreferenceService.instance.loginSPData.value?.accessToken).toBeNull();
    // With no option given, the default lookup answers an empty string outside a phone shell. That
    // still counts as set, because the setter compares with undefined.
    expect(FwkApp.documentDirectory).toBe('');
  });
});
