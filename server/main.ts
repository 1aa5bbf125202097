// `npm start`: builds the client when needed, then serves it with the gateway (and the demo back
// office unless BACKOFFICE_URL is set).
import { ensureClientBuilt } from './gateway/client-build';
import { PROJECT_ROOT, startServer } from './gateway/server';
import { DEFAULT_DEMO_PASSWORD, parseSettings, SettingsError, USAGE } from './settings';
import type { Settings } from './settings';

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let settings: Settings;
  try {
    settings = parseSettings(argv, process.env);
  } catch (error) {
    if (error instanceof SettingsError) fail(`${error.message}\n\n${USAGE}`, 2);
    throw error;
  }

  try {
    await ensureClientBuilt(PROJECT_ROOT, (line) => console.log(line));
  } catch (error) {
    fail(`Cannot build the client: ${error instanceof Error ? error.message : String(error)}`, 1);
  }

  let server;
  try {
    server = await startServer(settings);
  } catch (error) {
    fail(`Cannot start: ${error instanceof Error ? error.message : String(error)}`, 1);
  }

  console.log(`Listening on ${server.url}`);
  if (server.demo) {
    const password =
      settings.demoPassword === DEFAULT_DEMO_PASSWORD
        ? `password "${DEFAULT_DEMO_PASSWORD}" (the DEMO_PASSWORD setting)`
        : 'password: the DEMO_PASSWORD setting';
    console.log(`Demo sign-in: business code KAVREL, users sales / manager, ${password}; data in ${settings.demoDb}`);
  } else {
    console.log(`Back office: ${server.backofficeUrl}`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) fail(`${signal} again: stopping at once`, 1);
    stopping = true;
    console.log(`${signal}: stopping…`);
    const force = setTimeout(() => fail('Could not stop within 10 s', 1), 10_000);
    force.unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => fail(`Error while stopping: ${error instanceof Error ? error.message : String(error)}`, 1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main();
