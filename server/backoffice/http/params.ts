// JSON schemas for the text parameters of the query strings and of the text-only bodies, and the
// few Ajv keywords they need. Every value stays a text (no type coercion); param-values.ts reads a
// value that passed its schema.
import type { FastifyServerOptions } from 'fastify';
import { parseClientDate } from '../shared/format';

export interface TextSchema {
  type: 'string';
  maxLength: number;
  idText?: { orEmpty: boolean };
  integerText?: { min: number; max: number; orEmpty: boolean };
  boolText?: { orEmpty: boolean };
  clientDate?: true;
  positionText?: true;
}

export interface ObjectSchema {
  type: 'object';
  properties: Record<string, unknown>;
  required: string[];
}

export const textParam = (maxLength = 500): TextSchema => ({ type: 'string', maxLength });

/** A positive whole identifier of at most 15 digits; the empty text means "none" unless required. */
export const idParam = (orEmpty = true): TextSchema => ({ type: 'string', maxLength: 20, idText: { orEmpty } });

export const intParam = (min: number, max: number, orEmpty = false): TextSchema => ({
  type: 'string',
  maxLength: 20,
  integerText: { min, max, orEmpty },
});

/** "true" or "false" in any letter case; the empty text means false unless required. */
export const boolParam = (orEmpty = true): TextSchema => ({ type: 'string', maxLength: 10, boolText: { orEmpty } });

/** A position "latitude,longitude": two decimal numbers within ±90 and ±180, nothing else. */
export const positionParam = (): TextSchema => ({ type: 'string', maxLength: 60, positionText: true });

/** A real calendar date written "MM-dd-yyyy". */
export const dateParam = (): TextSchema => ({ type: 'string', maxLength: 20, clientDate: true });

export const UID_PARAM = textParam(100);

export function paramsSchema(properties: Record<string, TextSchema>, required: readonly string[] = []): ObjectSchema {
  return { type: 'object', properties, required: [...required] };
}

const ID = /^\d{1,15}$/;
const DECIMAL = '-?\\d{1,3}(?:\\.\\d{1,17})?(?:[eE]-?\\d{1,3})?';
const POSITION = new RegExp(`^(${DECIMAL}),(${DECIMAL})$`);

/** Latitude and longitude of a text that fits `positionParam`, or undefined. */
export function readPosition(text: string): { lat: number; lon: number } | undefined {
  const match = POSITION.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lon = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : undefined;
}

const INTEGER = /^-?\d+$/;

function isId(schema: { orEmpty: boolean }, data: string): boolean {
  const text = data.trim();
  return text === '' ? schema.orEmpty : ID.test(text);
}

function isIntegerInRange(schema: { min: number; max: number; orEmpty: boolean }, data: string): boolean {
  const text = data.trim();
  if (text === '') return schema.orEmpty;
  if (!INTEGER.test(text)) return false;
  const value = Number(text);
  return value >= schema.min && value <= schema.max;
}

function isBoolText(schema: { orEmpty: boolean }, data: string): boolean {
  const text = data.trim().toLowerCase();
  return text === 'true' || text === 'false' || (text === '' && schema.orEmpty);
}

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;
type Ajv = Parameters<AjvPlugin>[0];

/** Adds the keywords above to Fastify's Ajv instance (given as an Ajv plugin). */
export function textParamKeywords(ajv: Ajv): Ajv {
  // Ajv hands over the keyword's value from our own schemas and, by `type`, only text data.
  const keyword = <S>(name: string, schemaType: 'object' | 'boolean', validate: (schema: S, data: string) => boolean) =>
    ajv.addKeyword({ keyword: name, type: 'string', schemaType, validate: (schema: S, data: string) => validate(schema, data) });
  keyword('idText', 'object', isId);
  keyword('integerText', 'object', isIntegerInRange);
  keyword('boolText', 'object', isBoolText);
  keyword<boolean>('positionText', 'boolean', (_schema, data) => readPosition(data) !== undefined);
  keyword<boolean>('clientDate', 'boolean', (_schema, data) => parseClientDate(data.trim()) !== undefined);
  return ajv;
}
