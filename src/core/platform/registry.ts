/** A key that names one registered service and carries its type. */
export class ServiceKey<T> {
  declare private readonly phantom: T;
  constructor(readonly name: string) {}
}

type Factory<T> = (registry: ServiceRegistry) => T;

/**
 * Process-wide map from a service key to a lazily built single instance:
 * registering builds nothing; the first lookup builds (and may look up what it needs);
 * every later lookup returns the same instance.
 */
export class ServiceRegistry {
  private readonly factories = new Map<ServiceKey<unknown>, Factory<unknown>>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: Factory<T>): void {
    this.factories.set(key, factory);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`ServiceRegistry: ${key.name} is not registered`);
    const instance = factory(this) as T;
    this.instances.set(key, instance);
    return instance;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key);
  }
}

/** The one registry of the process. */
export const serviceRegistry = new ServiceRegistry();
