/*
 * Checks how the signed-in user's record and the login answer are read from JSON. The user record
 * is also written back, to pin its key order and its nulls. Both take missing texts and numbers
 * leniently, but refuse input that breaks their strict rules.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse } from './login-response';
import { UserResponse } from './user-response';

/**
 * The order of these keys is part of the test: it is compared with the order `toJson` writes.
 */
const record = {
  UserId: 7,
  Code: 2,
  Email: 'a@b.vn',
  Password: '',
  UID: 'u-7',
  isAdmin: false,
  Valid: true,
  CreateDate: '2024-01-02',
  Note: 'n',
  IDSort: 3,
  GroupUser: 'G',
  Employees: 'NV01',
  EmpName: 'Nguyễn An',
  bussiness_code: 'KAVREL',
  user_name: 'sales',
};

describe('UserResponse', () => {
  it('writes all fifteen keys in order and reads them back unchanged', () => {
    const user = UserResponse.fromJson(record);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(record));
    // Going through JSON text shows that nothing is lost in storage, since undefined values would
    // be dropped there.
    expect(UserResponse.fromJson(JSON.parse(JSON.stringify(user.toJson()))).toJson()).toEqual(record);
  });

  it('reads tolerantly: null UID is "", text numbers are numbers, absent yes/no stays null', () => {
    const user = UserResponse.fromJson({ UID: null, UserId: '12' });
    expect(user.uid).toBe('');
    expect(user.userId).toBe(12);
    expect(user.toJson()['isAdmin']).toBeNull();
  });

  it('rejects a yes/no key of another type', () => {
    expect(() => UserResponse.fromJson({ isAdmin: 'yes' })).toThrow(TypeError);
  });

  it('writes an empty record with nulls', () => {
    // Built without the reader, so fields are absent and written as null; a lenient read would
    // give '' and 0.
    expect(Object.values(new UserResponse().toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('LoginResponse', () => {
  // The second body has no `access_token` or `expires_in`; it still reads, as '' and 0, without
  // throwing.
  it.each([
    [{ access_token: 't', token_type: 'bearer', expires_in: '3600' }, ['t', 'bearer', 3600]],
    [{ token_type: 'bearer' }, ['', 'bearer', 0]],
  ])('reads %j', (body, [accessToken, tokenType, expiresIn]) => {
    expect(LoginResponse.fromJson(body)).toMatchObject({ accessToken, tokenType, expiresIn });
  });

  it('requires an object', () => {
    expect(() => LoginResponse.fromJson('token')).toThrow(TypeError);
  });
});
