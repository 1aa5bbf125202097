import { getInt, getString } from '../../../core/common/convert';
import { asJsonObject, readNullableBool } from './json-object';

/** Fields of a user record; an absent field is one the record never had. */
export interface UserFields {
  userId?: number;
  code?: number;
  email?: string;
  password?: string;
  uid?: string;
  isAdmin?: boolean | null;
  valid?: boolean | null;
  createDate?: string;
  note?: string;
  idSort?: number;
  groupUser?: string;
  employees?: string;
  empName?: string;
  bussinessCode?: string;
  userName?: string;
}

/** The signed-in user's record. */
export class UserResponse {
  readonly userId: number | undefined;
  readonly code: number | undefined;
  readonly email: string | undefined;
  readonly password: string | undefined;
  readonly uid: string | undefined;
  readonly isAdmin: boolean | null | undefined;
  readonly valid: boolean | null | undefined;
  readonly createDate: string | undefined;
  readonly note: string | undefined;
  readonly idSort: number | undefined;
  readonly groupUser: string | undefined;
  readonly employees: string | undefined;
  readonly empName: string | undefined;
  readonly bussinessCode: string | undefined;
  readonly userName: string | undefined;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId;
    this.code = fields.code;
    this.email = fields.email;
    this.password = fields.password;
    this.uid = fields.uid;
    this.isAdmin = fields.isAdmin;
    this.valid = fields.valid;
    this.createDate = fields.createDate;
    this.note = fields.note;
    this.idSort = fields.idSort;
    this.groupUser = fields.groupUser;
    this.employees = fields.employees;
    this.empName = fields.empName;
    this.bussinessCode = fields.bussinessCode;
    this.userName = fields.userName;
  }

  /** "isAdmin" and "Valid" must be yes/no or absent; everything else is read tolerantly. */
  static fromJson(json: unknown): UserResponse {
    const body = asJsonObject(json);
    return new UserResponse({
      userId: getInt(body['UserId']),
      code: getInt(body['Code']),
      email: getString(body['Email']),
      password: getString(body['Password']),
      uid: getString(body['UID']),
      isAdmin: readNullableBool(body, 'isAdmin'),
      valid: readNullableBool(body, 'Valid'),
      createDate: getString(body['CreateDate']),
      note: getString(body['Note']),
      idSort: getInt(body['IDSort']),
      groupUser: getString(body['GroupUser']),
      employees: getString(body['Employees']),
      empName: getString(body['EmpName']),
      bussinessCode: getString(body['bussiness_code']),
      userName: getString(body['user_name']),
    });
  }

  copyWith(fields: UserFields): UserResponse {
    return new UserResponse({ ...this.fields(), ...fields });
  }

  toJson(): Record<string, unknown> {
    return {
      UserId: this.userId ?? null,
      Code: this.code ?? null,
      Email: this.email ?? null,
      Password: this.password ?? null,
      UID: this.uid ?? null,
      isAdmin: this.isAdmin ?? null,
      Valid: this.valid ?? null,
      CreateDate: this.createDate ?? null,
      Note: this.note ?? null,
      IDSort: this.idSort ?? null,
      GroupUser: this.groupUser ?? null,
      Employees: this.employees ?? null,
      EmpName: this.empName ?? null,
      bussiness_code: this.bussinessCode ?? null,
      user_name: this.userName ?? null,
    };
  }

  private fields(): UserFields {
    return {
      userId: this.userId,
      code: this.code,
      email: this.email,
      password: this.password,
      uid: this.uid,
      isAdmin: this.isAdmin,
      valid: this.valid,
      createDate: this.createDate,
      note: this.note,
      idSort: this.idSort,
      groupUser: this.groupUser,
      employees: this.employees,
      empName: this.empName,
      bussinessCode: this.bussinessCode,
      userName: this.userName,
    };
  }
}

declare module '../../../core/singleton/app-instance' {
  /** The current user of the running process is this record. */
  interface AppUserRecord {
    user: UserResponse;
  }
}
