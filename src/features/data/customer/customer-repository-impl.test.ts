/*
 * Checks that customers fetched online can be listed and searched once the network is gone, and
 * that each user sees only their own. The real repository and held store run over an in-memory
 * backend; only the remote is faked, and it fails with a connection error after goOffline. Writes
 * happen behind the answers, so the tests wait before they rely on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../../core/failure/error-handler';
import type { HttpRequest } from '../../../core/network/request-options';
import { TransportError } from '../../../core/network/transport-error';
import { ProtectedStore } from '../../../core/platform/protected-store';
import type { KeyValueBackend } from '../../../core/platform/protected-store';
import { CustomerResponse } from '../../model/response/customer-response';
import { GroupCustomerResponse } from '../../model/response/group-customer-response';
import type { CustomerRemote } from './customer-remote';
import { CustomerRepositoryImpl } from './customer-repository-impl';
import { HeldCustomersStore } from './held-customers-store';

const request: HttpRequest = { url: 'Report/GetListObjectKH', baseUrl: '', method: 'GET', headers: {}, body: undefined, responseType: 'json' };
/**
 * The transport error in the cause is what marks the failure as unanswered; without it the
 * repository would rethrow and not fall back on held customers.
 */
const noNetwork = () => new ErrorHandler({ message: 'Không kết nối được tới máy chủ' } as never, { cause: new TransportError('connectionError', 'Failed to fetch', { request }) });

/**
 * Has the three asynchronous calls the protected store needs, with a new map for each test so that
 * nothing leaks between them.
 */
function memoryBackend(): KeyValueBackend {
  const map = new Map<string, unknown>();
  return { get: async (k) => map.get(k), set: async (k, v) => void map.set(k, v), del: async (k) => void map.delete(k) };
}

const page = [
  CustomerResponse.fromJson({ Id: '1', Name: 'Đại lý Hoàng Phát', Code: 'KH00001', Group_ID: 'G1' }),
  CustomerResponse.fromJson({ Id: '2', Name: 'Tạp hóa Cô Lan', Code: 'KH00002', Group_ID: 'G4' }),
];

/**
 * The returned functions change the online and owner variables that the fakes read on each call,
 * so one repository can go offline or change user midway.
 */
function setup() {
  let online = true;
  const remote: CustomerRemote = {
    getListCustomers: vi.fn(async () => (online ? page : Promise.reject(noNetwork()))),
    getListGroupCustomers: vi.fn(async () => (online ? [GroupCustomerResponse.fromJson({ Id: 'G1', Name: 'Đại lý cấp 1' })] : Promise.reject(noNetwork()))),
  };
  // A delay of 0 replaces the usual pause of a second, so a write starts in the next timer task.
  const held = new HeldCustomersStore(() => new ProtectedStore(memoryBackend()), 0);
  let owner = 'sales';
  const repository = new CustomerRepositoryImpl(remote, held, () => owner, () => 1);
  return { repository, held, goOffline: () => (online = false), signInAs: (o: string) => (owner = o) };
}

/**
 * Five milliseconds lets the zero-delay timer fire and its write go through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('customers seen before, offline', () => {
  it('a page fetched is kept and listed and searched offline, accent-blind; the groups too', async () => {
    const { repository, goOffline } = setup();
    await repository.getListCustomers('', 0, '', 20);
    await repository.getListGroupCustomers();
    await settle();
    goOffline();
    // The search 'dai ly' has to find 'Đại lý Hoàng Phát', so accents and case are both ignored.
    await expect(repository.getListCustomers('', 0, 'dai ly', 20)).resolves.toMatchObject({ offline: true, customers: [{ id: '1' }] });
    // An empty search with group G4 leaves only the second customer, so the group filter works
    // offline as well.
    await expect(repository.getListCustomers('G4', 0, '', 20)).resolves.toMatchObject({ customers: [{ id: '2' }] });
    // The groups are written behind the answer.
    await vi.waitFor(async () => expect((await repository.getListGroupCustomers()).map((g) => g.id)).toEqual(['G1']));
  });

  it('an order makes a customer recent; another user on the phone sees none of it', async () => {
    const { repository, held, goOffline, signInAs } = setup();
    await repository.getListCustomers('', 0, '', 20);
    // Goes to the store directly, under the same owner the repository uses, in place of placing an
    // order.
    await held.change('sales', (customers) => customers.withRecentId('2', 5));
    expect((await repository.recentCustomers()).map((c) => c.id)).toEqual(['2']);
    goOffline();
    signInAs('manager');
    // The manager has no entry, so the page is empty but still marked offline; it is neither an
    // error nor the customers held for 'sales'.
    await expect(repository.getListCustomers('', 0, '', 20)).resolves.toEqual({ customers: [], offline: true });
    expect(await repository.recentCustomers()).toEqual([]);
  });
});
