// The answer envelope of every path except the five whose whole body is the payload.
export interface Envelope {
  ErrorCode: number;
  ErrorMessage: string;
  Data: unknown;
}

export const ok = (data: unknown): Envelope => ({ ErrorCode: 0, ErrorMessage: '', Data: data });

// Codes 1, 205 and 401 have a fixed meaning for the client, so refusals use others.
export const RefusalCode = {
  invalid: 2,
  notFound: 3,
  forbidden: 4,
} as const;

export const refuse = (code: number, message: string): Envelope => ({
  ErrorCode: code,
  ErrorMessage: message,
  Data: null,
});
