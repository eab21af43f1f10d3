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
 * registered and made, and the values a holder keeps for the app. The holders answer the current
 * one, which the framework's wiring provides (the app has one for its whole life).
 */
export class FrameworkServices {
  private readonly registries = new Map<string, LazyRegistry<object>>();
  private readonly values = new Map<string, unknown>();

  /** The registry of the named holder, made on first use. */
  registry<M extends object>(holder: string): LazyRegistry<M> {
    let registry = this.registries.get(holder);
    if (!registry) {
      registry = new LazyRegistry<object>(holder);
      this.registries.set(holder, registry);
    }
    return registry as unknown as LazyRegistry<M>;
  }

  /** A value a holder keeps for this app (for example its documents directory). */
  value<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  setValue(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

let appServices: FrameworkServices | undefined;
/** The app's own framework services: one per process, made on first use. */
export function processFrameworkServices(): FrameworkServices {
  appServices ??= new FrameworkServices();
  return appServices;
}

let provideServices: () => FrameworkServices = processFrameworkServices;

/** The framework services the wiring's provider answers. */
export function currentFrameworkServices(): FrameworkServices {
  return provideServices();
}

/**
 * Hands in where the holders' services come from, asked on each use. Only the framework's wiring
 * calls this (`wireFramework({ services })`); by default they are the app's one set.
 */
export function connectFrameworkServices(provider: () => FrameworkServices): void {
  provideServices = provider;
}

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
