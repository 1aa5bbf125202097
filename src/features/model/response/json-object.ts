/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows a decoded value to a JSON object; anything else is a mapping error. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
  return value;
}

/**
 * Maps a list payload: an array becomes one record per element in the server's order
 * (an element that is not an object fails the whole list); any other payload is an empty list.
 */
export function readJsonList<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) return [];
  return data.map((element: unknown) => fromJson(asJsonObject(element)));
}

/** A yes/no value taken as it comes: true, false or null (absent counts as null). */
export function readNullableBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" must be a boolean or null, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
