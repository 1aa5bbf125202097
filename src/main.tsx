import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { SharedManager } from './core/common/share-manager';
import { waitForScreenSize } from './core/platform/screen-scale';
import { readLaunchTarget } from './core/platform/worker-messages';
import { init } from './injector';

// Nothing that escapes is shown, logged or retried.
window.addEventListener('error', (event) => event.preventDefault());
window.addEventListener('unhandledrejection', (event) => event.preventDefault());

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

async function main(): Promise<void> {
  try {
    await documentReady();
    // Opened from a notification: its target waits for the home screen.
    readLaunchTarget();
    await SharedManager.instance.init();
    await waitForScreenSize();
    init();
    const container = document.getElementById('root');
    if (!container) return;
    createRoot(container).render(<MyApp />);
  } catch {
    // Start-up ends here: no interface and no message.
  }
}

void main();
