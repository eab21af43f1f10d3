/**
 * The application's own key-value records, made with the framework's record factory and the
 * application converter. Texts and entity records (as JSON text) are stored scrambled by the
 * framework's record layer; numbers and flags plain. A stored value that cannot be read back
 * gives that record's default.
 */
import { BiometricsDataEntity, UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { JsonConvert } from '@/app/data/json/JsonConvert';
import { logger } from '@/framework/log';
import {
  SecureFieldsSPData,
  SecureTextSPData,
  SPDataFactory,
  SPUtilImpl,
  type SPConverter,
  type SPData,
} from '@/framework/storage';

/** The application converter in the form the record factory takes. */
export const appSPConverter: SPConverter = <T>(json: unknown, type: string): T | undefined => {
  try {
    return JsonConvert.fromJsonAsT(json, type) as T | undefined;
  } catch {
    return undefined;
  }
};

/** The unlock method of each account, by account key ("AppAuthType.PIN_CODE", "AppAuthType.BIOMETRIC"). */
export type AppAuthMethodMap = Record<string, string>;
/** Search keywords per account key, newest first as the search page writes them. */
export type SearchHistoryMap = Record<string, string[]>;

export class ExtendSPData {
  private static shared: ExtendSPData | undefined;

  /** The records over the current storage layer (`SPUtilImpl.instance`): one set per layer. */
  static get instance(): ExtendSPData {
    const storage = SPUtilImpl.instance;
    if (ExtendSPData.shared?.storage !== storage) ExtendSPData.shared = new ExtendSPData(storage);
    return ExtendSPData.shared;
  }

  private readonly factory: SPDataFactory;
  private records: LoadedRecords | undefined;

  private constructor(private readonly storage: SPUtilImpl) {
    this.factory = new SPDataFactory(appSPConverter, () => storage);
  }

  /**
   * Creates the nine records and loads each, in this order. Runs once at start-up, after the
   * framework's storage is ready; a record that cannot be read takes its default.
   */
  loadAll(): void {
    const f = this.factory;
    const util = () => this.storage;
    const r: LoadedRecords = {
      userSPData: f.create<UserDataEntity>('UserDataEntity', 'APP_USER', new UserDataEntity().toJson()),
      userGuideInfoSPData: f.create<string>('String', 'APP_USER_GUIDE_INFO', '{}'),
      currentMenuTabIndex: f.create<number>('int', 'MAIN_MENU_TAB_INDEX', 0),
      tripSearchHistorySPData: f.create<string>('String', 'APP_TRIP_SEARCH_HISTORY', '{}'),
      deviceSearchHistorySPData: f.create<string>('String', 'APP_DEVICE_SEARCH_HISTORY', '{}'),
      // The unlock methods and the biometric idle start live in the secure store: rewriting the
      // preference store must not switch the lock off nor reset its idle time. Unreadable, no
      // method is known (the PIN is asked) and the idle time has run out.
      appAuthTypeSPData: new SecureTextSPData(
        'APP_AUTH_TYPE_DATA',
        '{}',
        appSPConverter,
        'APP_AUTH_TYPE_SECURE',
        '{}',
        util,
      ),
      biometricsSPData: new SecureFieldsSPData<BiometricsDataEntity>(
        'BiometricsDataEntity',
        'APP_BIOMETRICS_AUTH_DATA',
        new BiometricsDataEntity().toJson(),
        appSPConverter,
        ['idleStartTime'],
        'APP_BIOMETRICS_IDLE_SECURE',
        util,
        { idleStartTime: 0 },
      ),
      notRemindBiometricSPData: f.create<boolean>('bool', 'APP_NOT_ASK_BIOMETRIC_AGAIN', false),
      hasSelectedGuideType: f.create<boolean>('bool', 'HAS_SELECTED_GUIDE_TYPE', false),
    };
    for (const name of RECORD_ORDER) r[name].load();
    this.records = r;
  }

  /** Completes the lock's records from the secure key store; after `loadAll`, at start-up. */
  async loadSecureFields(): Promise<void> {
    await (this.appAuthTypeSPData as SecureTextSPData).loadSecureFields();
    await (this.biometricsSPData as SecureFieldsSPData<BiometricsDataEntity>).loadSecureFields();
  }

  /** True once `loadAll` has run. */
  get isLoaded(): boolean {
    return this.records !== undefined;
  }

  /** "APP_USER": the terms-of-use flags. Save with the entity's JSON object. */
  get userSPData(): SPData<UserDataEntity> {
    return this.record('userSPData');
  }
  /** "APP_USER_GUIDE_INFO": JSON text of the tutorial progress per module. */
  get userGuideInfoSPData(): SPData<string> {
    return this.record('userGuideInfoSPData');
  }
  /** "MAIN_MENU_TAB_INDEX": the main menu's current tab. */
  get currentMenuTabIndex(): SPData<number> {
    return this.record('currentMenuTabIndex');
  }
  /** "APP_TRIP_SEARCH_HISTORY": JSON text; use the getter and setter below. */
  get tripSearchHistorySPData(): SPData<string> {
    return this.record('tripSearchHistorySPData');
  }
  /** "APP_DEVICE_SEARCH_HISTORY": JSON text; use the getter and setter below. */
  get deviceSearchHistorySPData(): SPData<string> {
    return this.record('deviceSearchHistorySPData');
  }
  /** "APP_AUTH_TYPE_DATA": JSON text; use the getter and setter below. */
  get appAuthTypeSPData(): SPData<string> {
    return this.record('appAuthTypeSPData');
  }
  /** "APP_BIOMETRICS_AUTH_DATA": idle limit and idle start. Save with the entity's JSON object. */
  get biometricsSPData(): SPData<BiometricsDataEntity> {
    return this.record('biometricsSPData');
  }
  /** "APP_NOT_ASK_BIOMETRIC_AGAIN": the user asked not to be offered biometrics again. */
  get notRemindBiometricSPData(): SPData<boolean> {
    return this.record('notRemindBiometricSPData');
  }
  /** "HAS_SELECTED_GUIDE_TYPE": a starting guide was picked on the first-login landing page. */
  get hasSelectedGuideType(): SPData<boolean> {
    return this.record('hasSelectedGuideType');
  }

  /** The unlock method per account; every value as text. */
  getAppAuthMethodSPData(): AppAuthMethodMap {
    const out: AppAuthMethodMap = {};
    for (const [account, method] of entriesOf(decodeMap(this.appAuthTypeSPData))) {
      if (method === null || method === undefined) continue;
      out[account] = typeof method === 'string' ? method : JSON.stringify(method);
    }
    return out;
  }

  /** Stores the unlock methods; true when the store succeeded. */
  setAppAuthMethodSPData(methods: AppAuthMethodMap): Promise<boolean> {
    return this.appAuthTypeSPData.save(JSON.stringify(methods));
  }

  getTripSearchHistorySPData(): SearchHistoryMap {
    return decodeHistory(this.tripSearchHistorySPData);
  }

  setTripSearchHistorySPData(history: SearchHistoryMap): Promise<boolean> {
    return this.tripSearchHistorySPData.save(JSON.stringify(history));
  }

  getDeviceSearchHistorySPData(): SearchHistoryMap {
    return decodeHistory(this.deviceSearchHistorySPData);
  }

  setDeviceSearchHistorySPData(history: SearchHistoryMap): Promise<boolean> {
    return this.deviceSearchHistorySPData.save(JSON.stringify(history));
  }

  private record<K extends keyof LoadedRecords>(name: K): LoadedRecords[K] {
    if (this.records === undefined)
      throw new Error(`ExtendSPData.${name} was read before ExtendSPData.loadAll()`);
    return this.records[name];
  }
}

interface LoadedRecords {
  userSPData: SPData<UserDataEntity>;
  userGuideInfoSPData: SPData<string>;
  currentMenuTabIndex: SPData<number>;
  tripSearchHistorySPData: SPData<string>;
  deviceSearchHistorySPData: SPData<string>;
  appAuthTypeSPData: SPData<string>;
  biometricsSPData: SPData<BiometricsDataEntity>;
  notRemindBiometricSPData: SPData<boolean>;
  hasSelectedGuideType: SPData<boolean>;
}

const RECORD_ORDER: readonly (keyof LoadedRecords)[] = [
  'userSPData',
  'userGuideInfoSPData',
  'currentMenuTabIndex',
  'tripSearchHistorySPData',
  'deviceSearchHistorySPData',
  'appAuthTypeSPData',
  'biometricsSPData',
  'notRemindBiometricSPData',
  'hasSelectedGuideType',
];

/**
 * The JSON object a text record holds. An empty text is an empty map; so is a text that is not a
 * JSON object (logged): a damaged record reads like its default "{}" rather than breaking the
 * search pages or the app lock.
 */
function decodeMap(record: SPData<string>): Record<string, unknown> {
  const text = record.value;
  if (text === null || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      return decoded as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  logger.warning(`[APP] "${record.key}" does not hold a JSON object; it reads as empty`);
  return {};
}

/** The entries of a decoded object; a "__proto__" key (never an account) is skipped. */
function entriesOf(map: Record<string, unknown>): [string, unknown][] {
  return Object.entries(map).filter(([k]) => k !== '__proto__');
}

/** Each account's keywords copied into a new list; an entry that is not a list of texts is left out. */
function decodeHistory(record: SPData<string>): SearchHistoryMap {
  const out: SearchHistoryMap = {};
  for (const [account, words] of entriesOf(decodeMap(record))) {
    if (Array.isArray(words) && words.every((w) => typeof w === 'string')) {
      out[account] = [...(words as string[])];
    } else {
      logger.warning(`[APP] "${record.key}" has an entry that is not a list of texts; it is left out`);
    }
  }
  return out;
}
