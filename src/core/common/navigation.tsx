import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactElement } from 'react';
import { NavigatorStore } from './navigator-store';
import type { BackHandler, ScreenContext, ScreenEntry } from './navigator-store';
import './navigation.css';

export type { BackHandler, Navigator, ScreenContext } from './navigator-store';

const StoreContext = createContext<NavigatorStore | undefined>(undefined);
const ScreenCtx = createContext<ScreenContext | undefined>(undefined);

// The navigator currently attached to the page, for layers drawn outside the screen tree
// (dialogs and sheets opened from code).
let attachedStore: NavigatorStore | undefined;

/** The root of the screen stack; `initial` is the first screen. */
export function NavigatorRoot({ initial }: { initial: ReactElement }) {
  const [store] = useState(() => new NavigatorStore(initial));
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    store.attach();
    attachedStore = store;
    return () => {
      store.detach();
      if (attachedStore === store) attachedStore = undefined;
    };
  }, [store]);
  return (
    <StoreContext.Provider value={store}>
      <div className="nav-root">
        {entries.map((entry, index) => (
          <ScreenHost key={entry.id} entry={entry} top={index === entries.length - 1} />
        ))}
      </div>
    </StoreContext.Provider>
  );
}

const ScreenHost = memo(function ScreenHost({ entry, top }: { entry: ScreenEntry; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!top) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) savedFocus.current = active;
      return;
    }
    const saved = savedFocus.current;
    savedFocus.current = null;
    if (saved?.isConnected) saved.focus({ preventScroll: true });
    else if (entry.pushed && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [top, entry.pushed]);
  const className = [
    'nav-screen',
    entry.pushed ? 'nav-screen--pushed' : '',
    top ? '' : 'nav-screen--covered',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={ref} className={className} tabIndex={-1} inert={!top}>
      <ScreenCtx.Provider value={entry.context}>{entry.element}</ScreenCtx.Provider>
    </div>
  );
});

/** The context of the screen this component belongs to. Throws outside a `NavigatorRoot`. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenCtx);
  if (!context) throw new Error('useScreenContext: not inside a screen of NavigatorRoot');
  return context;
}

/** Like `useScreenContext`, but undefined outside a screen (shared elements drawn anywhere). */
export function useOptionalScreenContext(): ScreenContext | undefined {
  return useContext(ScreenCtx);
}

/**
 * Lets the screen decide what the back button, the back gesture and `maybePop` do:
 * the handler returns true to let the screen close, false to keep it (it may then close the
 * screen itself with `navigator.pop(result)`). The latest handler given is the one used.
 */
export function useBackHandler(handler: BackHandler): void {
  const store = useContext(StoreContext);
  const context = useScreenContext();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!store) return;
    return store.addBackHandler(context, () => latest.current());
  }, [store, context]);
}

/**
 * While `active`, the back button calls `onBack` (which should close the layer) instead of
 * closing the screen: for dialogs, sheets, menus and the drawer.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const contextStore = useContext(StoreContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const store = contextStore ?? attachedStore;
    if (!store) return;
    return store.addLayer(() => latest.current());
  }, [active, contextStore]);
}

/** Opens `screen` on top of the screen of `context`; nothing happens once that screen has gone. */
export function push<T = unknown>(context: ScreenContext, screen: ReactElement): Promise<T | undefined> {
  if (!context.mounted()) return Promise.resolve(undefined);
  return context.navigator.push<T>(screen);
}

/** Opens `screen` in place of the screen of `context`. */
export function pushReplacement<T = unknown>(context: ScreenContext, screen: ReactElement): Promise<T | undefined> {
  if (!context.mounted()) return Promise.resolve(undefined);
  return context.navigator.pushReplacement<T>(screen);
}

/** Opens `screen` as the only screen left. */
export function pushAndRemoveUntil<T = unknown>(
  context: ScreenContext,
  screen: ReactElement,
): Promise<T | undefined> {
  if (!context.mounted()) return Promise.resolve(undefined);
  return context.navigator.pushAndRemoveUntil<T>(screen);
}
