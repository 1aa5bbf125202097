import { getString } from '../utils/convert';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Settings the server hands the client at start (`/config.json`). */
export class RuntimeConfig {
  constructor(
    /** Map tile template with {z}/{x}/{y}; "" when the server gives none. */
    readonly tileUrl: string = '',
    /** Second support line of the sign-in screen; "" when not set. */
    readonly supportContact: string = '',
  ) {}

  static fromJson(json: unknown): RuntimeConfig {
    if (!isJsonObject(json)) return new RuntimeConfig();
    return new RuntimeConfig(getString(json['tileUrl']), getString(json['supportContact']));
  }
}

let loading: Promise<RuntimeConfig> | undefined;

/**
 * The server's runtime settings, fetched once per start; every later call shares that answer.
 * Never fails: offline or on a bad answer the settings are empty.
 */
export function loadRuntimeConfig(): Promise<RuntimeConfig> {
  loading ??= fetch('/config.json', { cache: 'no-store', headers: { Accept: 'application/json' } })
    .then(async (response) => (response.ok ? RuntimeConfig.fromJson(await response.json()) : new RuntimeConfig()))
    .catch(() => new RuntimeConfig());
  return loading;
}
