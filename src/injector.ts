import { ClientApi } from './core/network/client-api';
import { serviceRegistry } from './core/platform/registry';
import type { ServiceRegistry } from './core/platform/registry';
import type { FeatureChains } from './feature-injector';
import { LoginRemoteImpl, LoginRemoteKey } from './features/data/login/login-remote';
import { LoginRepositoryImpl } from './features/data/login/login-repository-impl';
import { SessionImpl } from './features/data/session/session-impl';
import { LoginRepositoryKey } from './features/domain/login/login-repository';
import { SessionKey } from './features/domain/session/session';
import { retryingImport } from './module-loader';

let featureChains: (() => Promise<FeatureChains>) | undefined;

/**
 * Registers what the first screen needs (the session and the sign-in chain) and hands the HTTP
 * client the session's silent re-sign-in. Every other chain is registered by `loadFeatureChains`,
 * which each page but sign-in waits for before it is drawn.
 */
export function init(registry: ServiceRegistry = serviceRegistry, api: ClientApi = ClientApi.instance()): void {
  const loadModule = retryingImport(() => import('./feature-injector'));
  let registered: FeatureChains | undefined;
  // Registered once, by the first load that brings the module; the HTTP client's code, which the
  // chains' requests need, comes at the same time.
  featureChains = () =>
    Promise.all([loadModule(), api.prepare()]).then(([module]) => {
      registered ??= module.registerFeatureChains(registry);
      return registered;
    });

  // Sign-out also forgets the catalogue, the customers and the prices kept for the user, and the
  // report filter lists held for them.
  const forgetUserData = async (): Promise<void> => {
    const chains = await loadFeatureChains();
    await chains.forgetUserData();
  };
  registry.registerLazySingleton(SessionKey, (r) => new SessionImpl(r.get(LoginRepositoryKey), undefined, forgetUserData));
  registry.registerLazySingleton(LoginRepositoryKey, (r) => new LoginRepositoryImpl(r.get(LoginRemoteKey)));
  registry.registerLazySingleton(LoginRemoteKey, () => new LoginRemoteImpl());

  api.useSessionRenewal((refused) => registry.get(SessionKey).renew(refused));
}

/** Loads and registers every feature chain but the session's (once); fails as the module's import did. */
export function loadFeatureChains(): Promise<FeatureChains> {
  if (!featureChains) return Promise.reject(new Error('The injector has not been initialised'));
  return featureChains();
}
