import { readFields, shapedRecord } from './record-shape';
import type { FieldsOf } from './record-shape';

/** The signed-in user's record: its 15 keys in `toJson` order. */
export const userShape = [
  ['UserId', 'userId', 'int'],
  ['Code', 'code', 'int'],
  ['Email', 'email', 'text'],
  ['Password', 'password', 'text'],
  ['UID', 'uid', 'text'],
  ['isAdmin', 'isAdmin', 'bool'],
  ['Valid', 'valid', 'bool'],
  ['CreateDate', 'createDate', 'text'],
  ['Note', 'note', 'text'],
  ['IDSort', 'idSort', 'int'],
  ['GroupUser', 'groupUser', 'text'],
  ['Employees', 'employees', 'text'],
  ['EmpName', 'empName', 'text'],
  ['bussiness_code', 'bussinessCode', 'text'],
  ['user_name', 'userName', 'text'],
] as const;

/** Fields of a user record; an absent field is one the record never had. */
export type UserFields = Partial<FieldsOf<typeof userShape>>;

/** The signed-in user's record. */
export class UserResponse extends shapedRecord<typeof userShape, UserFields>(userShape) {
  constructor(fields: UserFields = {}) {
    super(fields);
  }

  /** "isAdmin" and "Valid" must be yes/no or absent; everything else is read tolerantly. */
  static fromJson(json: unknown): UserResponse {
    return new UserResponse(readFields(userShape, json));
  }
}

declare module '../../../core/singleton/app-instance' {
  /** The current user of the running process is this record. */
  interface AppUserRecord {
    user: UserResponse;
  }
}
