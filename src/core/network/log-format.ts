/*
 * Turns addresses, headers and decoded bodies into arrays of lines for the traffic log, writing
 * nothing itself. Maps shown as tables and bodies shown as printouts go through maskSecrets first,
 * while they are still structured. Nested values are then laid out by prettyMap and prettyList,
 * which call each other with a growing level and keep short values on one line. The functions
 * share no changing state, so they may be called in any order.
 */
import { maskSecrets } from './secret-mask';

// Text layout of the traffic log: boxes, tables and indented printouts of decoded bodies.

const lineWidth = 90;
const indentUnit = '    ';
/**
 * 92 characters long: the 90 of the line width between two corners.
 */
export const closingLine = `╚${'═'.repeat(lineWidth)}╝`;

function indent(level: number): string {
  return indentUnit.repeat(level);
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a value prints as: texts as they are, everything else as JSON. */
export function valueText(value: unknown): string {
  // Strings come back without quotes; a caller that wants them quoted, as prettyMap does, adds
  // them first.
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/**
 * The last piece may be shorter, and an empty text gives no piece, so block('') yields no line.
 */
function chunks(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += size) pieces.push(text.slice(start, start + size));
  return pieces;
}

/**
 * The text is not wrapped, so a long address stays whole on one line.
 */
export function boxedHeader(title: string, text: string): string[] {
  return ['', `╔╣ ${title}`, `║  ${text}`, closingLine];
}

export function block(text: string): string[] {
  return chunks(text, lineWidth).map((piece) => `║ ${piece}`);
}

export function keyValue(key: string, value: string): string[] {
  // The prefix counts towards the 90: for the key X-Long it takes 10, so a value of up to 80
  // characters stays on its line.
  const prefix = `╟ ${key}: `;
  if (prefix.length + value.length <= lineWidth) return [prefix + value];
  return [prefix, ...block(value)];
}

/** A titled table of a map's entries, secrets masked; nothing for an absent or empty map. */
export function table(map: JsonMap | undefined, title: string): string[] {
  if (!map || Object.keys(map).length === 0) return [];
  // Masking must come before valueText, which flattens nested values into JSON text where their
  // keys can no longer be looked up.
  const masked = maskSecrets(map) as JsonMap;
  const lines = [`╔ ${title} `];
  for (const [key, value] of Object.entries(masked)) lines.push(...keyValue(key, valueText(value)));
  lines.push(closingLine);
  return lines;
}

/** The printout of a decoded body, secrets masked. */
export function bodyPrintout(body: unknown): string[] {
  // Only these three count as no body; 0 and false are still printed.
  if (body === undefined || body === null || body === '') return [];
  // Bytes are left unread here: their reader decodes them where it has the time to.
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return block(`<${body.byteLength} bytes>`);
  const masked = maskSecrets(body);
  if (isMap(masked)) return prettyMap(masked, 1, false, false);
  // prettyList writes elements only, so the brackets are added here; prettyMap writes its own
  // braces at level 1.
  if (Array.isArray(masked)) {
    return [`║${indent(1)}[`, ...prettyList(masked, 1), `║${indent(1)}]`];
  }
  return block(valueText(masked));
}

function canFlattenMap(map: JsonMap): boolean {
  const flat = Object.values(map).every((value) => !isMap(value) && !Array.isArray(value));
  return flat && valueText(map).length < lineWidth;
}

/**
 * Elements may be maps or lists themselves; only their number and the length of the JSON matter.
 */
function canFlattenList(list: unknown[]): boolean {
  return list.length <= 9 && valueText(list).length < lineWidth;
}

/**
 * The opening brace is written only at level 1 or for a list item, because a nested map's brace
 * already stands on its key's line. The closing brace is always written here.
 */
function prettyMap(map: JsonMap, level: number, isListItem: boolean, isLast: boolean): string[] {
  const lines: string[] = [];
  if (level === 1 || isListItem) lines.push(`║${indent(level)}{`);
  const keys = Object.keys(map);
  const inner = indent(level + 1);
  keys.forEach((key, index) => {
    const last = index === keys.length - 1;
    const comma = last ? '' : ',';
    let value = map[key];
    if (typeof value === 'string') value = `"${value.replace(/[\r\n]+/g, ' ')}"`;
    if (isMap(value)) {
      if (canFlattenMap(value)) {
        lines.push(`║${inner} ${key}: ${valueText(value)}${comma}`);
      } else {
        lines.push(`║${inner} ${key}: {`, ...prettyMap(value, level + 1, false, false));
      }
    } else if (Array.isArray(value)) {
      if (canFlattenList(value)) {
        lines.push(`║${inner} ${key}: ${valueText(value)}`);
      } else {
        lines.push(`║${inner} ${key}: [`, ...prettyList(value, level + 1), `║${inner} ]${comma}`);
      }
    } else {
      const text = valueText(value).replace(/\n/g, '');
      // At level 1 the inner indent is 8, so room is 82 and a text above 74 characters is split.
      // The pieces then stand without key or comma.
      const room = lineWidth - inner.length;
      if (text.length + inner.length > room) {
        for (const piece of chunks(text, room)) lines.push(`║${inner} ${piece}`);
      } else {
        lines.push(`║${inner} ${key}: ${text}${comma}`);
      }
    }
  });
  lines.push(`║${indent(level)}}${isListItem && !isLast ? ',' : ''}`);
  return lines;
}

function prettyList(list: unknown[], level: number): string[] {
  const lines: string[] = [];
  list.forEach((element, index) => {
    const last = index === list.length - 1;
    if (isMap(element)) {
      if (canFlattenMap(element)) {
        lines.push(`║${indent(level)}  ${valueText(element)}${last ? '' : ','}`);
      } else {
        lines.push(...prettyMap(element, level + 1, true, last));
      }
    } else {
      // A list inside a list also lands here and is written as JSON on one line, whatever its
      // length.
      lines.push(`║${indent(level + 2)} ${valueText(element)}${last ? '' : ','}`);
    }
  });
  return lines;
}
