// The stamp burnt into the foot of a check-in photo: a dark band with lines of white text (when,
// where, which customer), drawn on the picture at the size it is sent, so scaling never blurs it.
// The band never takes more than STAMP_MAX_SHARE of the height: the gateway's photo fingerprint
// looks only above the lowest fifth, so that two stamped photos do not look alike by their bands.
import { themeColours } from '../theme/theme';

/** The lines of the stamp, first line in bold. */
export type PhotoStamp = readonly string[];

const STAMP_MAX_SHARE = 0.18;
const LINE_SPACING = 1.25;
const BAND_COLOUR = themeColours.stampBand;
const TEXT_COLOUR = themeColours.white;
const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

export interface StampLayout {
  fontSize: number;
  padding: number;
  bandHeight: number;
}

/** Font size, padding and band height for `lineCount` lines on a `width` × `height` picture. */
export function stampLayout(width: number, height: number, lineCount: number): StampLayout {
  const most = Math.floor(height * STAMP_MAX_SHARE);
  const wanted = Math.max(12, Math.round(Math.min(width, height) / 30));
  const padding = Math.min(Math.round(wanted / 2.5), Math.floor(most / 10));
  // On a small picture the text shrinks rather than the band growing past its share.
  const fontSize = Math.max(1, Math.min(wanted, Math.floor((most - 2 * padding) / (Math.max(1, lineCount) * LINE_SPACING))));
  return { fontSize, padding, bandHeight: Math.min(most, Math.ceil(lineCount * fontSize * LINE_SPACING + 2 * padding)) };
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** The text cut at a word (or a letter) so that it fits `width`, with "…" when cut. */
function fitted(context: Context2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && context.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** Each line cut to the band's width; the last one (the address) may take two lines. */
function wrapped(context: Context2D, lines: PhotoStamp, width: number): string[] {
  const out: string[] = [];
  lines.forEach((line, index) => {
    const last = index === lines.length - 1;
    if (!last || context.measureText(line).width <= width) {
      out.push(fitted(context, line, width));
      return;
    }
    const words = line.split(' ');
    let first = '';
    while (words.length > 0 && context.measureText(`${first} ${words[0] ?? ''}`.trim()).width <= width) first = `${first} ${words.shift() ?? ''}`.trim();
    out.push(first === '' ? fitted(context, line, width) : first, ...(first === '' ? [] : [fitted(context, words.join(' '), width)]));
  });
  return out;
}

/** Burns the stamp into the lowest part of the picture already drawn on `context`. */
export function drawStamp(context: Context2D, width: number, height: number, stamp: PhotoStamp): void {
  if (stamp.length === 0) return;
  let layout = stampLayout(width, height, stamp.length + 1);
  context.font = `${layout.fontSize}px ${FONT_FAMILY}`;
  const lines = wrapped(context, stamp, width - 2 * layout.padding);
  layout = stampLayout(width, height, lines.length);
  const top = height - layout.bandHeight;
  context.fillStyle = BAND_COLOUR;
  context.fillRect(0, top, width, layout.bandHeight);
  context.fillStyle = TEXT_COLOUR;
  context.textBaseline = 'top';
  lines.forEach((line, index) => {
    context.font = `${index === 0 ? 'bold ' : ''}${layout.fontSize}px ${FONT_FAMILY}`;
    const text = fitted(context, line, width - 2 * layout.padding);
    context.fillText(text, layout.padding, top + layout.padding + index * layout.fontSize * LINE_SPACING);
  });
}
