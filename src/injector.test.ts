/*
 * Checks how init and loadFeatureChains fill a service registry, and when the services are really
 * built. A registry subclass wraps each lazy singleton's factory and logs its key name, so the
 * tests can see both the moment and the order of building. The session chain is available right
 * after init, while the order and report chains need loadFeatureChains to finish first. That
 * function takes no registry, so each test calls init with a fresh one beforehand and expects the
 * chains to land there.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi } from './core/network/client-api';
import { ServiceRegistry } from './core/platform/registry';
import type { ServiceKey } from './core/platform/registry';
import { LoginRemoteImpl } from './features/data/login/login-remote';
import { LoginRepositoryImpl } from './features/data/login/login-repository-impl';
import { OrderRemoteImpl } from './features/data/order/order-remote';
import { OrderRepositoryImpl } from './features/data/order/order-repository-impl';
import { ReportRemoteImpl } from './features/data/report/report-remote';
import { ReportRepositoryImpl } from './features/data/report/report-repository-impl';
import { SessionImpl } from './features/data/session/session-impl';
import { OrderUseCase, OrderUseCaseKey } from './features/domain/order/order-use-case';
import { ReportUseCase, ReportUseCaseKey } from './features/domain/report/report-use-case';
import { SessionKey } from './features/domain/session/session';
import { init, loadFeatureChains } from './injector';

/** Records the name of every instance as its factory finishes building it. */
class RecordingRegistry extends ServiceRegistry {
  /**
   * Names are in order of completion, so a dependency stands before the service that asked for it.
   */
  readonly built: string[] = [];

  override registerLazySingleton<T>(key: ServiceKey<T>, factory: (registry: ServiceRegistry) => T): void {
    super.registerLazySingleton(key, (registry) => {
      // The factory runs before the name is pushed. While it runs it may look up its own
      // dependencies, which log themselves first: LoginRemote, then LoginRepository, then Session.
      const instance = factory(registry);
      this.built.push(key.name);
      return instance;
    });
  }
}

describe('init', () => {
  it('builds nothing at registration, the session chain on first lookup, and nothing again', () => {
    const registry = new RecordingRegistry();
    init(registry, new ClientApi({ log: null }));
    // Registration only stores factories; an entry here would mean that init had looked a service
    // up.
    expect(registry.built).toEqual([]);

    const session = registry.get(SessionKey);
    expect(session).toBeInstanceOf(SessionImpl);
    expect(registry.built).toEqual(['LoginRemote', 'LoginRepository', 'Session']);
    // The cast reaches a field that the public type does not offer, to check which implementation
    // was passed in.
    const repository = (session as unknown as { login: unknown }).login;
    expect(repository).toBeInstanceOf(LoginRepositoryImpl);
    expect((repository as { remote: unknown }).remote).toBeInstanceOf(LoginRemoteImpl);

    // The second lookup returns the same object, and the log stays at 3 names because no factory
    // ran again.
    expect(registry.get(SessionKey)).toBe(session);
    expect(registry.built).toHaveLength(3);
  });

  it('registers the other chains only once they are loaded, and once however often asked', async () => {
    const registry = new RecordingRegistry();
    init(registry, new ClientApi({ log: null }));
    expect(registry.isRegistered(OrderUseCaseKey)).toBe(false);
    // Both calls start before either has finished, so this covers overlapping requests; the later
    // call at rest must give the same result too.
    const [first, second] = await Promise.all([loadFeatureChains(), loadFeatureChains()]);
    expect(second).toBe(first);
    const useCase = registry.get(OrderUseCaseKey);
    expect(await loadFeatureChains()).toBe(first);
    // Asking for the chains again after the use case was built must not register it anew, or this
    // lookup would return a different instance.
    expect(registry.get(OrderUseCaseKey)).toBe(useCase);
    // The report chain is loaded as well but is absent from the log, since nothing has looked it
    // up.
    expect(registry.built).toEqual(['OrderRemote', 'OrderRepository', 'OrderUseCase']);
  });

  it('builds the order chain, each layer given the next', async () => {
    const registry = new RecordingRegistry();
    init(registry, new ClientApi({ log: null }));
    await loadFeatureChains();
    const useCase = registry.get(OrderUseCaseKey);
    expect(useCase).toBeInstanceOf(OrderUseCase);
    expect(registry.built).toEqual(['OrderRemote', 'OrderRepository', 'OrderUseCase']);
    // Follows the links from use case to repository to remote, which the log of names alone cannot
    // prove.
    const repository = (useCase as unknown as { repository: unknown }).repository;
    expect(repository).toBeInstanceOf(OrderRepositoryImpl);
    expect((repository as { remote: unknown }).remote).toBeInstanceOf(OrderRemoteImpl);
  });

  it('builds the report chain on first lookup', async () => {
    const registry = new RecordingRegistry();
    init(registry, new ClientApi({ log: null }));
    await loadFeatureChains();
    // One lookup of the outermost service is enough to build all three layers, innermost first.
    const useCase = registry.get(ReportUseCaseKey);
    expect(useCase).toBeInstanceOf(ReportUseCase);
    expect(registry.built).toEqual(['ReportRemote', 'ReportRepository', 'ReportUseCase']);
    const repository = (useCase as unknown as { repository: unknown }).repository;
    expect(repository).toBeInstanceOf(ReportRepositoryImpl);
    expect((repository as { remote: unknown }).remote).toBeInstanceOf(ReportRemoteImpl);
  });
});
