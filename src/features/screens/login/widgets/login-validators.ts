// A value counts as missing only when it is the empty text; blanks are sent as typed.

export const userNameRequired = 'Tên đăng nhập không được để trống';
export const passwordRequired = 'Mật khẩu không được để trống';

/** The business code and the user name share this check and its message. */
export function validateUserName(value: string): string | undefined {
  return value === '' ? userNameRequired : undefined;
}

export function validatePassword(value: string): string | undefined {
  return value === '' ? passwordRequired : undefined;
}
