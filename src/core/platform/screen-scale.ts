/** The design size that every length is scaled against. */
interface DesignSize {
  readonly width: number;
  readonly height: number;
}

const portraitDesignSize: DesignSize = { width: 360, height: 800 };
const landscapeDesignSize: DesignSize = { width: 1200, height: 675 };

function designSizeFor(width: number, height: number): DesignSize {
  return width > height ? landscapeDesignSize : portraitDesignSize;
}

/** The scale factors for a window size: width, height, the smaller of both, and text. */
export function scaleFactors(width: number, height: number): Record<'--w' | '--h' | '--r' | '--sp', number> {
  const design = designSizeFor(width, height);
  const w = width / design.width;
  const h = height / design.height;
  const r = Math.min(w, h);
  return { '--w': w, '--h': h, '--r': r, '--sp': r };
}

/**
 * Sets the scale factors as unitless CSS custom properties on the root element, so a length
 * of N design units is `calc(Npx * var(--w))`.
 */
function applyScreenScale(win: Window = window): void {
  const style = win.document.documentElement.style;
  for (const [name, value] of Object.entries(scaleFactors(win.innerWidth, win.innerHeight))) {
    style.setProperty(name, String(value));
  }
}

/** Applies the scale now and again on every resize or turn; returns the undo. */
export function installScreenScale(win: Window = window): () => void {
  const apply = () => applyScreenScale(win);
  apply();
  win.addEventListener('resize', apply);
  win.addEventListener('orientationchange', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.removeEventListener('orientationchange', apply);
  };
}

/** Resolves once the window has a size (a page opened in the background may start at 0×0). */
export function waitForScreenSize(win: Window = window): Promise<void> {
  const known = () => win.innerWidth > 0 && win.innerHeight > 0;
  if (known()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!known()) return;
      win.removeEventListener('resize', check);
      resolve();
    };
    win.addEventListener('resize', check);
  });
}
