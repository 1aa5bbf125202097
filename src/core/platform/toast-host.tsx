import { Component, lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ExternalToast } from 'sonner';
import type * as SonnerModule from 'sonner';
import './toast-host.css';

type Sonner = typeof SonnerModule;

// Android's short toast; long enough to read a one-line message.
export const toastDurationMs = 2000;

// The toast library loads with the first toast, keeping it off the first screen's script.
let sonner: Promise<Sonner> | undefined;
let wanted = false;
let mounted = false;
const listeners = new Set<() => void>();
const waitingForMount: Array<() => void> = [];

function loadSonner(): Promise<Sonner> {
  sonner ??= import('sonner').catch((error: unknown) => {
    sonner = undefined;
    throw error;
  });
  return sonner;
}

function toasterMounted(): Promise<void> {
  if (mounted) return Promise.resolve();
  if (!wanted) {
    wanted = true;
    for (const listener of [...listeners]) listener();
  }
  return new Promise((resolve) => waitingForMount.push(resolve));
}

/** Shows a toast once the toaster is on screen; toasts asked for before then are not lost. */
export async function showToast(message: string, options: ExternalToast): Promise<void> {
  try {
    const [{ toast }] = await Promise.all([loadSonner(), toasterMounted()]);
    toast(message, options);
  } catch {
    // A toast that cannot load (offline before the first one) is not worth an error of its own.
  }
}

// Toasts sit above the tallest bottom action bar (the line entry screen's total and button), so
// they never cover the buttons a person taps next.
const bottomBarClearance = 'calc(130px * var(--h, 1) + env(safe-area-inset-bottom, 0px))';
const toastOffset = { bottom: bottomBarClearance, left: 16, right: 16 };

const makeLazyToaster = () => lazy(() => loadSonner().then(({ Toaster }) => ({ default: Toaster })));
// Replaced after a failed load: a lazy component remembers its failure for good.
let LazyToaster = makeLazyToaster();

/**
 * Loads the toast library ahead of need, so that a screen used where the network is poor can
 * still show its first message offline. Never fails.
 */
export function preloadToasts(): void {
  void loadSonner().catch(() => undefined);
}

/**
 * A toaster that cannot load (offline before the first toast) must not take the whole app down
 * with it: it shows nothing, and the next toast tries again.
 */
class ToasterBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    LazyToaster = makeLazyToaster();
    wanted = false;
    for (const listener of [...listeners]) listener();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function MountSignal() {
  useEffect(() => {
    mounted = true;
    for (const resolve of waitingForMount.splice(0)) resolve();
    return () => {
      mounted = false;
    };
  }, []);
  return null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toaster, mounted from the first toast on. */
export function ToastHost({ durationMs }: { durationMs: number }) {
  const show = useSyncExternalStore(subscribe, () => wanted, () => wanted);
  if (!show) return null;
  return (
    <ToasterBoundary>
      <Suspense fallback={null}>
        <LazyToaster
          position="bottom-center"
          offset={toastOffset}
          mobileOffset={toastOffset}
          duration={durationMs}
          visibleToasts={5}
          containerAriaLabel="Thông báo"
          toastOptions={{ style: { fontFamily: 'Roboto, sans-serif' } }}
        />
        <MountSignal />
      </Suspense>
    </ToasterBoundary>
  );
}
