import { Delete, Minus, Plus } from 'lucide-static';

function dataUrl(svg: string): string {
  const body = svg.replace(/<!--[\s\S]*?-->/g, '').trim();
  return `data:image/svg+xml,${encodeURIComponent(body)}`;
}

/** Glyphs of the keypad and of the quantity stepper, as URLs for `SvgIcon`. */
export const KeypadGlyphs = {
  backspace: dataUrl(Delete),
  minus: dataUrl(Minus),
  plus: dataUrl(Plus),
} as const;
