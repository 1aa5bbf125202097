// Readers of parameters that passed their schema (params.ts): texts turned into what the rules use.
import { parseClientDate } from '../shared/format';
import { badRequest } from './http-error';

export type Params = Record<string, unknown>;

export const textOf = (params: Params, name: string): string => {
  const value = params[name];
  return typeof value === 'string' ? value : '';
};

export function idOf(params: Params, name: string): number | undefined {
  const text = textOf(params, name).trim();
  return text === '' ? undefined : Number(text);
}

export function intOf(params: Params, name: string, fallback: number): number {
  const text = textOf(params, name).trim();
  return text === '' ? fallback : Number(text);
}

export const boolOf = (params: Params, name: string): boolean => textOf(params, name).trim().toLowerCase() === 'true';

/** yyyy-MM-dd of a "MM-dd-yyyy" parameter. */
const dateOf = (params: Params, name: string): string => parseClientDate(textOf(params, name).trim()) ?? '';

export interface Period {
  from: string;
  to: string;
}

/** "fromDate" and "toDate" as stored yyyy-MM-dd texts; refuses a period that ends before it starts. */
export function periodOf(params: Params): Period {
  const from = dateOf(params, 'fromDate');
  const to = dateOf(params, 'toDate');
  if (from > to) throw badRequest('Từ ngày phải trước hoặc bằng đến ngày.');
  return { from, to };
}
