// Turns the first schema error of a query string or a text-only body into the Vietnamese refusal (400).
import type { FastifySchemaValidationError } from 'fastify';
import { badRequest, type HttpError } from './http-error';

/** A schema error with the details Ajv adds in verbose mode. */
interface VerboseSchemaError extends FastifySchemaValidationError {
  schema?: unknown;
  data?: unknown;
}

/** The property an error is about: the last step of its path, or the missing one. */
export function propertyOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty ?? '');
  const steps = error.instancePath.split('/');
  return (steps[steps.length - 1] ?? '').replace(/~1/g, '/').replace(/~0/g, '~');
}

function rangeOf(schema: unknown): { min: number; max: number } {
  const range = schema as { min?: number; max?: number } | undefined;
  return { min: range?.min ?? 0, max: range?.max ?? 0 };
}

function paramRefusalText(error: VerboseSchemaError, notAnObject = 'Yêu cầu không hợp lệ.'): string {
  const name = propertyOf(error);
  const data = typeof error.data === 'string' ? error.data.trim() : undefined;
  if (error.instancePath === '' && error.keyword === 'type') return notAnObject;
  switch (error.keyword) {
    case 'required':
      return `Thiếu tham số "${name}".`;
    case 'type':
      return `Tham số "${name}" phải là chuỗi ký tự.`;
    case 'maxLength':
      return `Tham số "${name}" quá dài.`;
    case 'idText':
      return data === '' ? `Thiếu tham số "${name}".` : `Tham số "${name}" không hợp lệ.`;
    case 'integerText': {
      if (data === undefined || !/^-?\d+$/.test(data)) return `Tham số "${name}" phải là số nguyên.`;
      const { min, max } = rangeOf(error.schema);
      return `Tham số "${name}" phải từ ${min} đến ${max}.`;
    }
    case 'boolText':
      return `Tham số "${name}" phải là true hoặc false.`;
    case 'positionText':
      return `Tham số "${name}" phải có dạng "vĩ độ,kinh độ" (ví dụ 10.762622,106.660172).`;
    case 'clientDate':
      return `Tham số "${name}" phải có dạng MM-dd-yyyy.`;
    default:
      return `Tham số "${name}" không hợp lệ.`;
  }
}

/** The schema error formatter of a route whose parameters are texts. */
export function paramRefusal(notAnObject?: string) {
  return (errors: FastifySchemaValidationError[]): HttpError => {
    const first = errors[0];
    return badRequest(first ? paramRefusalText(first, notAnObject) : 'Yêu cầu không hợp lệ.');
  };
}
