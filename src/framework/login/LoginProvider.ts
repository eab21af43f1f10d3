import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import type { SPData } from '@/framework/storage/SPData';
import { LoginDataEntity } from '@/framework/storage/entities/LoginDataEntity';
import type { UserEntity } from '@/framework/storage/entities/UserEntity';

type Listener = () => void;

/**
 * A change notifier over the sign-in record "FWK_LOGIN". Every provider reads and changes the
 * same in-memory record; a change notifies only the listeners of the provider that made it.
 * `subscribe`/`getSnapshot` fit `useSyncExternalStore`.
 */
export class LoginProvider {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  constructor(readonly record: SPData<LoginDataEntity> = SharePreferenceService.instance.loginSPData) {}

  /** The current sign-in value. */
  get loginData(): LoginDataEntity | null {
    return this.record.value;
  }

  get accessToken(): string | null {
    return this.record.value?.accessToken ?? null;
  }

  get refreshToken(): string | null {
    return this.record.value?.refreshToken ?? null;
  }

  get loginUser(): UserEntity | null {
    return this.record.value?.loginUser ?? null;
  }

  /** Sets the given fields (absent ones stay), saves the record, notifies on success. */
  async setLoginData(args: {
    user?: UserEntity | null;
    accessToken?: string | null;
    refreshToken?: string | null;
  }): Promise<boolean> {
    let value = this.record.value;
    if (!value) {
      value = new LoginDataEntity();
      this.record.value = value;
    }
    if (args.user != null) value.loginUser = args.user;
    if (args.accessToken != null) value.accessToken = args.accessToken;
    if (args.refreshToken != null) value.refreshToken = args.refreshToken;
    const ok = await this.record.save(value.toJson());
    if (ok) this.notifyListeners();
    return ok;
  }

  /** Removes the record (tokens absent, empty user); notifies on success. */
  async clean(): Promise<boolean> {
    const ok = await this.record.remove();
    if (ok) this.notifyListeners();
    return ok;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener; returns its remover. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification. */
  getSnapshot = (): number => this.revision;

  protected notifyListeners(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}
