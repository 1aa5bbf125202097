/*
 * Exercises LoginCubit against a recording session and a fake feedback whose calls are logged as
 * text. The sign-in tests build both fakes, await `userLogin`, then compare the arguments, the
 * order of feedback events and whether the success callback ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../../../core/failure/error-handler';
import { Failure } from '../../../../core/failure/failure';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import { UserResponse } from '../../../model/response/user-response';
import { LoginCubit } from './login-cubit';
import type { LoginSession } from './login-cubit';

/**
 * With no argument `start` resolves, which drives the success path; a rejecting `start` drives the
 * failure path. The arguments are recorded before `start` runs, so a rejected attempt is logged
 * too.
 */
function session(start: LoginSession['start'] = () => Promise.resolve(new UserResponse())): LoginSession & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    start: (...args) => {
      calls.push(args);
      return start(...args);
    },
  };
}

describe('LoginCubit', () => {
  it('toggles the password visibility', () => {
    const cubit = new LoginCubit(session(), fakeFeedback());
    cubit.onChangePasswordVisibility();
    expect(cubit.state.isShowPassword).toBe(true);
    cubit.onChangePasswordVisibility();
    expect(cubit.state.isShowPassword).toBe(false);
  });

  it('starts the session with the texts as typed, under the loading overlay, then goes on', async () => {
    const started = session();
    const feedback = fakeFeedback();
    const onSuccess = vi.fn();
    await new LoginCubit(started, feedback).userLogin(' KAVREL', 'sales ', ' pw ', onSuccess);

    // The blanks around the texts must reach the session untouched, so trimming inside the cubit
    // would fail here.
    expect(started.calls).toEqual([[' KAVREL', 'sales ', ' pw ']]);
    expect(feedback.events).toEqual(['showLoading', 'hideLoading']);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused user call', new ErrorHandler(new Failure('sever faild')), 'sever faild'],
    ['a refused token call with an empty message', new ErrorHandler(new Failure('')), ''],
  ])('after %s shows the message and stays', async (_case, error, message) => {
    const feedback = fakeFeedback();
    const onSuccess = vi.fn();
    await new LoginCubit(session(() => Promise.reject(error)), feedback).userLogin('KAVREL', 'sales', 'pw', onSuccess);

    expect(onSuccess).not.toHaveBeenCalled();
    // There is no `hideLoading` in this log: the catch branch calls only `handleError` and returns
    // before `onSuccess`.
    expect(feedback.events).toEqual(['showLoading', `handleError:${message}`]);
  });
});
