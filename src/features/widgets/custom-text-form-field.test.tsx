// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTextFormField } from './custom-text-form-field';
import { FormKey } from './form-key';

afterEach(cleanup);

/**
 * Fails only on an empty string; the text is not trimmed, so a single space passes.
 */
const required = (message: string) => (value: string) => (value === '' ? message : undefined);

/**
 * Both fields register with the same key, so one `validate()` call checks them together. The
 * password starts as one space to show that a blank is accepted.
 */
function Form({ formKey }: { formKey: FormKey }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState(' ');
  return (
    <>
      <CustomTextFormField label="Tên đăng nhập" value={user} onChanged={setUser} textInputAction="next" textInputType="text" validator={required('Tên đăng nhập không được để trống')} formKey={formKey} />
      <CustomTextFormField label="Mật khẩu" value={password} onChanged={setPassword} textInputAction="done" textInputType="text" obscureText validator={required('Mật khẩu không được để trống')} formKey={formKey} />
    </>
  );
}

describe('CustomTextFormField with a FormKey', () => {
  it('shows messages only when the form is validated, and every failing field at once', () => {
    const formKey = new FormKey();
    render(<Form formKey={formKey} />);
    expect(screen.queryByRole('alert')).toBeNull();

    // Starts as the opposite of the expected result, so the test cannot pass if `validate` returns
    // nothing new.
    let valid = true;
    // Validation sets state outside a React event, and `act` applies the messages before they are
    // read.
    act(() => {
      valid = formKey.validate();
    });
    // A blank counts as filled; only the empty user name fails.
    expect(valid).toBe(false);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Tên đăng nhập không được để trống']);
    expect(screen.getByLabelText('Mật khẩu').getAttribute('type')).toBe('password');

    // Typing alone does not rerun the validator. The second `validate()` sees the new text and
    // removes the message.
    fireEvent.change(screen.getByLabelText('Tên đăng nhập'), { target: { value: 'sales' } });
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
