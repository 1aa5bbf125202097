import { copyWith } from '../../../core/common/copy-with';
import type { Changes } from '../../../core/common/copy-with';
import { getDouble, getInt, getString } from '../../../core/utils/convert';
import { asJsonObject, readNullableBool } from './json-object';
import type { JsonObject } from './json-object';

/** How a key's value is read: leniently as text, integer or decimal; yes/no strictly. */
type FieldKind = 'text' | 'int' | 'decimal' | 'bool';

/** One server key, the record's field for it, and its kind. */
type FieldSpec = readonly [key: string, field: string, kind: FieldKind];

/** A record's keys in `toJson` order: the one place each wire shape is written. */
export type RecordShape = readonly FieldSpec[];

type ValueOf<Kind extends FieldKind> = Kind extends 'text' ? string : Kind extends 'bool' ? boolean | null : number;

/** The record's fields, every one present (as a read from JSON gives them). */
export type FieldsOf<Shape extends RecordShape> = {
  readonly [Spec in Shape[number] as Spec[1]]: ValueOf<Spec[2]>;
};

/** Fails when `json` is not an object, or a yes/no key holds anything but true, false or null. */
export function readFields<Shape extends RecordShape>(shape: Shape, json: unknown): FieldsOf<Shape> {
  const object = asJsonObject(json);
  const fields: Record<string, unknown> = {};
  for (const [key, field, kind] of shape) {
    const value = object[key];
    switch (kind) {
      case 'text':
        fields[field] = getString(value);
        break;
      case 'int':
        fields[field] = getInt(value);
        break;
      case 'decimal':
        fields[field] = getDouble(value);
        break;
      case 'bool':
        fields[field] = readNullableBool(object, key);
        break;
    }
  }
  return fields as FieldsOf<Shape>;
}

/** Every key in order; an absent field is written as null. */
function writeFields<Shape extends RecordShape>(shape: Shape, fields: Partial<FieldsOf<Shape>>): JsonObject {
  const json: JsonObject = {};
  const values = fields as Readonly<Record<string, unknown>>;
  for (const [key, field] of shape) json[key] = values[field] ?? null;
  return json;
}

/** What every shaped record offers beside its fields. */
interface ShapedRecord<Fields> {
  /** Every key of the shape, in order. */
  toJson(): JsonObject;
  /** The same record with the given fields changed (undefined keeps a field). */
  copyWith(changes: Partial<Fields>): this;
}

/**
 * The base class of a record of `shape`: the fields it is built with, `toJson` and `copyWith`.
 * `Fields` is the shape's fields, or a partial of them for records that may lack some.
 */
export function shapedRecord<Shape extends RecordShape, Fields extends object = FieldsOf<Shape>>(
  shape: Shape,
) {
  abstract class Shaped {
    constructor(fields: Fields) {
      // The record is a copy of its fields made at once, given this class: tens of keys added
      // one by one to `this` leave V8 with a slow dictionary-shaped object, about ten times
      // dearer to build (a catalogue or a year of statistics builds tens of thousands) and to read.
      return Object.setPrototypeOf({ ...fields }, new.target.prototype) as this;
    }

    toJson(): JsonObject {
      return writeFields(shape, this as Partial<FieldsOf<Shape>>);
    }

    copyWith(changes: Partial<Fields>): this {
      return copyWith<this>(this, changes as unknown as Changes<this>);
    }
  }
  return Shaped as unknown as abstract new (fields: Fields) => Readonly<Fields> & ShapedRecord<Fields>;
}
