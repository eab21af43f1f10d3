import { madeOnce, wiredSource } from '@/framework/utils/wiredSource';

/**
 * Members of one service holder that other framework areas supply. The framework's wiring
 * registers each factory; the member is made on its first read and kept until a new factory is
 * registered for it (or, registered `perRead`, made on every read).
 * Reading a member whose factory is not registered throws a clear "not available" error.
 */
export class LazyRegistry<M extends object> {
  private readonly factories = new Map<keyof M, () => unknown>();
  private readonly perRead = new Set<keyof M>();
  private readonly made = new Map<keyof M, unknown>();

  constructor(private readonly holderName: string) {}

  /** Registers the member's factory; a new factory replaces the old one and the member it made. */
  register<K extends keyof M>(name: K, factory: () => M[K], options: { perRead?: boolean } = {}): void {
    this.factories.set(name, factory);
    if (options.perRead) this.perRead.add(name);
    else this.perRead.delete(name);
    this.made.delete(name);
  }

  isRegistered(name: keyof M): boolean {
    return this.factories.has(name);
  }

  /** The member; `guard` runs before it is first made (for example: its configuration is there). */
  read<K extends keyof M>(name: K, guard?: () => void): M[K] {
    if (this.made.has(name)) return this.made.get(name) as M[K];
    guard?.();
    const factory = this.factories.get(name);
    if (!factory) {
      throw new Error(`${this.holderName}.${String(name)} is not available: its service is not registered.`);
    }
    const value = factory();
    if (!this.perRead.has(name)) this.made.set(name, value);
    return value as M[K];
  }
}

/**
 * The framework's services of one app: what the holders `FwkApp`, `FwkUI` and `FwkNetwork` have
 * registered and made, and what other modules keep for the app while it runs (the translation
 * loader, the font style set, the push bridge…). Those who keep something here answer the current
 * set, which the framework's wiring provides (the app has one for its whole life).
 */
export class FrameworkServices {
  private readonly owned = new Map<string, unknown>();

  /** The registry of the named holder, made on first use. */
  registry<M extends object>(holder: string): LazyRegistry<M> {
    return this.own(`holder:${holder}`, () => new LazyRegistry<M>(holder));
  }

  /** What the module keeps for this app under the key, made on first use. */
  own<T>(key: string, make: () => T): T {
    if (!this.owned.has(key)) this.owned.set(key, make());
    return this.owned.get(key) as T;
  }
}

/** What a module keeps for the current app (see `FrameworkServices.own`), made on first use. */
export function ownedByApp<T>(key: string, make: () => T): () => T {
  return () => currentFrameworkServices().own(key, make);
}

/** The app's own framework services (one set per process, made on first use) or the wiring's. */
const wiredServices = wiredSource(madeOnce(() => new FrameworkServices()));

/** The framework services the wiring's provider answers. */
export const currentFrameworkServices: () => FrameworkServices = wiredServices;

/** Only the framework's wiring calls this (`wireFramework({ services })`). */
export const connectFrameworkServices = wiredServices.connect;

/** Defines getters on a holder object that read the holder's registry of the current services. */
export function defineLazyMembers<M extends object>(
  target: object,
  registry: () => LazyRegistry<M>,
  names: (keyof M)[],
  guards: Partial<Record<keyof M, () => void>> = {},
): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      get: () => registry().read(name, guards[name]),
      enumerable: true,
      configurable: true,
    });
  }
}
