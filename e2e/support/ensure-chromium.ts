// Run by `npm run test:e2e` before Playwright: a fresh machine gets Debian's chromium when this
// process may install it; otherwise the run stops at once with one line that says what to do.
import { spawnSync } from 'node:child_process';
import { findChromium, planChromium } from './find-chromium';

function run(command: string, args: readonly string[]): boolean {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const isRoot = process.getuid?.() === 0;
const canInstall = isRoot || spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
const plan = planChromium({ env: process.env, isRoot, canInstall });

if (plan.kind === 'missing') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.kind === 'install') {
  console.log('Chromium not found: installing Debian chromium for the browser tests');
  const apt = (args: readonly string[]): boolean => (plan.asRoot ? run('apt-get', args) : run('sudo', ['-n', 'apt-get', ...args]));
  if (!apt(['update']) || !apt(['install', '-y', '--no-install-recommends', 'chromium']) || !findChromium()) {
    console.error('Installing chromium failed: install it by hand (apt-get install chromium), or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
