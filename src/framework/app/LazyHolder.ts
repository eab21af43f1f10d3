/**
 * Members of the service holders that other framework areas supply. The framework's wiring
 * registers each factory; the member is made on its first read and kept until a new factory is
 * registered for it.
 * Reading a member whose factory is not registered throws a clear "not available" error.
 */
export class LazyRegistry<M extends object> {
  private readonly factories = new Map<keyof M, () => unknown>();
  private readonly made = new Map<keyof M, unknown>();
  private readonly guards = new Map<keyof M, () => void>();

  constructor(private readonly holderName: string) {}

  /** Registers the member's factory; a new factory replaces the old one and the member it made. */
  register<K extends keyof M>(name: K, factory: () => M[K]): void {
    this.factories.set(name, factory);
    this.made.delete(name);
  }

  /** A check that runs before the member is first made (for example: its configuration is there). */
  guard(name: keyof M, check: () => void): void {
    this.guards.set(name, check);
  }

  isRegistered(name: keyof M): boolean {
    return this.factories.has(name);
  }

  read<K extends keyof M>(name: K): M[K] {
    if (this.made.has(name)) return this.made.get(name) as M[K];
    this.guards.get(name)?.();
    const factory = this.factories.get(name);
    if (!factory) {
      throw new Error(`${this.holderName}.${String(name)} is not available: its service is not registered.`);
    }
    const value = factory();
    this.made.set(name, value);
    return value as M[K];
  }

  /** Tests only: forget made members (and, when asked, the registrations too). */
  resetForTesting(options: { registrations?: boolean } = {}): void {
    this.made.clear();
    if (options.registrations) this.factories.clear();
  }
}

/** Defines getters on a holder object that read the registry. */
export function defineLazyMembers<M extends object>(
  target: object,
  registry: LazyRegistry<M>,
  names: (keyof M)[],
): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      get: () => registry.read(name),
      enumerable: true,
      configurable: true,
    });
  }
}
