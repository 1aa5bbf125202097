import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_RESPONSE_KEY, PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../../core/common/share-manager';
import { MemoryBackend, MemoryStorage } from '../../../../core/common/share-manager-test-stores';
import { ClientApi } from '../../../../core/network/client-api';
import { ErrorHandler } from '../../../../core/network/error-handler';
import { Failure } from '../../../../core/network/failure';
import { ProtectedStore } from '../../../../core/platform/protected-store';
import { AppInstance } from '../../../../core/singleton/app-instance';
import { showToast as toast } from '../../../../core/platform/toast-host';
import { LoginResponse } from '../../../model/response/login-response';
import { UserResponse } from '../../../model/response/user-response';
import { LoginCubit } from './login-cubit';
import type { LoginService } from './login-cubit';

vi.mock('../../../../core/platform/toast-host', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

const token = new LoginResponse('tok', 'bearer', 3600);
const serverUser = UserResponse.fromJson({ UID: 'u-1', Password: 'from-server', Employees: 'NV01', user_name: 'x' });

function service(overrides: Partial<LoginService> = {}): LoginService & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    login: (...args) => {
      calls.push(['login', ...args]);
      return Promise.resolve(token);
    },
    loginOrbel: (...args) => {
      calls.push(['loginOrbel', ...args]);
      return Promise.resolve(serverUser);
    },
    ...overrides,
  };
}

describe('LoginCubit', () => {
  let storage: MemoryStorage;

  beforeEach(async () => {
    storage = new MemoryStorage();
    const shared = new SharedManager({ storage: () => storage, protectedStore: new ProtectedStore(new MemoryBackend()) });
    await shared.init();
    SharedManager.use(shared);
    ClientApi.use(new ClientApi({ log: null }));
    AppInstance.instance.user = undefined;
  });
  afterEach(() => vi.mocked(toast).mockClear());

  it('toggles the password visibility', () => {
    const cubit = new LoginCubit(service());
    cubit.onChangePasswordVisibility();
    expect(cubit.state.isShowPassword).toBe(true);
    cubit.onChangePasswordVisibility();
    expect(cubit.state.isShowPassword).toBe(false);
  });

  it('signs in with the texts as typed and stores the token, the user and the password', async () => {
    const api = service();
    const onSuccess = vi.fn();
    await new LoginCubit(api).userLogin(' KAVREL', 'sales ', ' pw ', onSuccess);

    expect(api.calls).toEqual([
      ['login', ' KAVREL', 'sales ', ' pw '],
      ['loginOrbel', 'sales ', ' pw '],
    ]);
    expect(ClientApi.instance().headers['Authorization']).toBe('bearer tok');
    expect(JSON.parse(SharedManager.instance.getString(LOGIN_RESPONSE_KEY))).toEqual({
      access_token: 'tok',
      token_type: 'bearer',
      expires_in: 3600,
    });
    const stored = JSON.parse(storage.map.get(USER_RESPONSE_KEY) ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({ UID: 'u-1', Employees: 'NV01', bussiness_code: ' KAVREL', user_name: 'sales ', Password: '' });
    expect(SharedManager.instance.getString(PASSWORD_KEY)).toBe(' pw ');
    expect(AppInstance.instance.user?.uid).toBe('u-1');
    expect(AppInstance.instance.user?.userName).toBe('sales ');
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the token when the user call fails, shows the message and stays', async () => {
    const api = service({ loginOrbel: () => Promise.reject(new ErrorHandler(new Failure('sever faild'))) });
    const onSuccess = vi.fn();
    await new LoginCubit(api).userLogin('KAVREL', 'sales', 'pw', onSuccess);

    expect(onSuccess).not.toHaveBeenCalled();
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toBe('sever faild');
    expect(SharedManager.instance.getString(LOGIN_RESPONSE_KEY)).not.toBe('');
    expect(ClientApi.instance().headers['Authorization']).toBe('bearer tok');
    expect(SharedManager.instance.getString(USER_RESPONSE_KEY)).toBe('');
    expect(AppInstance.instance.user).toBeUndefined();
  });

  it('shows a refused token request with its (possibly empty) message and stores nothing', async () => {
    const loginOrbel = vi.fn(() => Promise.resolve(serverUser));
    const api = service({ login: () => Promise.reject(new ErrorHandler(new Failure(''))), loginOrbel });
    const onSuccess = vi.fn();
    await new LoginCubit(api).userLogin('KAVREL', 'sales', 'bad', onSuccess);

    expect(onSuccess).not.toHaveBeenCalled();
    expect(vi.mocked(toast)).toHaveBeenCalledOnce();
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toBe('');
    expect(loginOrbel).not.toHaveBeenCalled();
    expect(SharedManager.instance.getString(LOGIN_RESPONSE_KEY)).toBe('');
  });
});
