import { fromJsonAsT } from '@/framework/json/JsonConvert';
import { LaunchDataEntity } from '@/framework/storage/entities/LaunchDataEntity';
import { LOGIN_SECRET_FIELDS, LoginDataEntity } from '@/framework/storage/entities/LoginDataEntity';
import { PinCodeDomainEntity } from './entities/PinCodeEntity';
import { SecureFieldsSPData } from './SecureFieldsSPData';
import { SPDataFactory, type SPData } from './SPData';
import { SPUtilImpl } from './SPUtilImpl';

/** Secure-store entry holding the sign-in record's tokens. */
export const LOGIN_SECRETS_KEY = 'FWK_LOGIN_TOKENS';
/** Secure-store entry holding the PIN record's account and state (digest, wrong entries, idle start). */
export const PIN_CODE_SECRETS_KEY = 'FWK_PIN_CODE_STATE';

const PIN_CODE_SECRET_FIELDS = ['domainId', 'pinCodeEntity'] as const;

/** The framework's eight key-value records. */
export class SharePreferenceService {
  private static shared: { storage: SPUtilImpl; records: SharePreferenceService } | undefined;

  /** The records over the current storage layer (`SPUtilImpl.instance`): one set per layer. */
  static get instance(): SharePreferenceService {
    const storage = SPUtilImpl.instance;
    if (SharePreferenceService.shared?.storage !== storage) {
      SharePreferenceService.shared = { storage, records: new SharePreferenceService(() => storage) };
    }
    return SharePreferenceService.shared.records;
  }

  readonly factory: SPDataFactory;

  launchSPData!: SPData<LaunchDataEntity>;
  languageSPData!: SPData<string>;
  loginSPData!: SecureFieldsSPData<LoginDataEntity>;
  themeSPData!: SPData<string>;
  skipVersionSPData!: SPData<string>;
  pinCodeSPData!: SecureFieldsSPData<PinCodeDomainEntity>;
  sslCertPinEncryptStringSPData!: SPData<string>;
  isCleanedAllSPData!: SPData<boolean>;

  constructor(private readonly util: () => SPUtilImpl = () => SPUtilImpl.instance) {
    this.factory = new SPDataFactory(fromJsonAsT, util);
  }

  /** Opens the store, obtains the scrambling key and creates the eight records (not loaded). */
  async init(): Promise<void> {
    await this.util().init();
    const f = this.factory;
    this.launchSPData = f.create<LaunchDataEntity>(
      'LaunchDataEntity',
      'FWK_LAUNCH',
      new LaunchDataEntity().toJson(),
    );
    this.languageSPData = f.create<string>('String', 'FWK_LANGUAGE_CODE', 'auto');
    this.loginSPData = new SecureFieldsSPData<LoginDataEntity>(
      'LoginDataEntity',
      'FWK_LOGIN',
      new LoginDataEntity().toJson(),
      fromJsonAsT,
      LOGIN_SECRET_FIELDS,
      LOGIN_SECRETS_KEY,
      this.util,
    );
    this.themeSPData = f.create<string>('String', 'FWK_THEME_NAME', 'Light');
    this.skipVersionSPData = f.create<string>('String', 'FWK_SKIP_VERSION');
    // The lock's state lives in the secure store: a preference store that can be read and
    // rewritten must not give the digest, nor reset the wrong entries or the idle start.
    this.pinCodeSPData = new SecureFieldsSPData<PinCodeDomainEntity>(
      'PinCodeDomainEntity',
      'FWK_PIN_CODE',
      new PinCodeDomainEntity().toJson(),
      fromJsonAsT,
      PIN_CODE_SECRET_FIELDS,
      PIN_CODE_SECRETS_KEY,
      this.util,
    );
    this.sslCertPinEncryptStringSPData = f.create<string>('String', 'FWK_SSL_CERT_PIN_ENCRYPT_STRING');
    this.isCleanedAllSPData = f.create<boolean>('bool', 'FWK_CLEANED_ALL', false);
  }

  /** Every record in table order; a record that cannot be read takes its default (logged in `load`). */
  loadAll(): void {
    this.launchSPData.load();
    this.languageSPData.load();
    this.loginSPData.load();
    this.themeSPData.load();
    this.skipVersionSPData.load();
    this.pinCodeSPData.load();
    this.sslCertPinEncryptStringSPData.load();
    this.loadCleanedAllSPData();
  }

  loadCleanedAllSPData(): void {
    this.isCleanedAllSPData.load();
  }

  /** Completes the sign-in record with its tokens from the secure key store. */
  async loadSecureFields(): Promise<void> {
    await this.loginSPData.loadSecureFields();
    await this.pinCodeSPData.loadSecureFields();
  }
}
