/*
 * Runs the real repository, remote and stores together, with just the network call and the
 * encrypted store's backend replaced. One group feeds different answers through saveOrder and
 * checks which order number comes out. The other remembers sent orders and reads them back by user
 * and customer, including orders that were first kept for later. Time comes from a counter, so
 * which order is newer depends on the order of calls and not on the machine's clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { ApiResponse } from '../../../core/network/api-response';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { MemoryBackend } from '../../../test-support/memory-stores';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
import { CustomerResponse } from '../../model/response/customer-response';
import { LastOrderStore } from './last-order-store';
import { OutboxStore } from './outbox-store';
import { ShoppingCartRemoteImpl } from './shopping-cart-remote';
import { ShoppingCartRepositoryImpl } from './shopping-cart-repository-impl';

/**
 * The product name doubles as localId and productId, so lines with different names are different
 * products and a test can recognise an order by name alone.
 */
const line = (productName: string) =>
  new OrderItemModel({
    localId: productName,
    productName,
    unitName: 'Chai',
    quantity: 2,
    productPrice: 12000,
    grandTotal: 24000,
    discountPercent: 0,
    discountPrice: 0,
    note: '',
    productId: productName,
    exchange: 1,
    unitType: UnitType.one,
  });

const customer = (id: string) => CustomerResponse.fromJson({ Id: id, Name: `Khách ${id}`, Code: `KH${id}` });
/**
 * Without product names the draft has a customer but no lines, which one test below relies on.
 */
const draft = (customerId: string, ...products: string[]) => new OrderDraftState(customer(customerId), products.map(line));

const purchase: PurchaseOrder = { clientId: '1', empId: '', userIdLogin: '', note: '', discountPercent: 0, discountPrice: 0, lines: [line('Nước suối')] };

/**
 * Answers are used up in the order given, and once they run out each call gets a plain
 * ApiResponse(0). The clock steps before it returns, so readings are 2000, 3000, 4000 and so on,
 * never equal. Both stores open a ProtectedStore over one backend, where their entry names keep
 * them apart.
 */
function setup(answers: ApiResponse[] = []) {
  let clock = 1_000;
  const invoke = vi.fn(async () => answers.shift() ?? new ApiResponse(0));
  const backend = new MemoryBackend();
  const store = () => new ProtectedStore(backend);
  const repository = new ShoppingCartRepositoryImpl(new ShoppingCartRemoteImpl({ invoke }), new OutboxStore(store), () => (clock += 1_000), new LastOrderStore(store));
  return { repository, backend };
}

describe('the order number of a send', () => {
  // A text is trimmed, a saved order gives its NumberID and a finite number becomes text. Null, an
  // empty text and a list all yield an empty number.
  it.each<[string, unknown, object]>([
    ['a text', ' DH-000123 ', { kind: 'sent', orderNumber: 'DH-000123' }],
    ['the saved order', { s_ID: '9', NumberID: 'DH-000009', Total: 1 }, { kind: 'sent', orderNumber: 'DH-000009' }],
    ['a number', 123, { kind: 'sent', orderNumber: '123' }],
    ['nothing', null, { kind: 'sent' }],
    ['an empty text', '', { kind: 'sent' }],
    ['a list', ['DH-1'], { kind: 'sent' }],
  ])('is read from Data when it is %s', async (_name, data, expected) => {
    const { repository } = setup([new ApiResponse(0, '', data)]);
    // The strict comparison also fails on a key that is present but undefined, so an answer
    // without a number must leave orderNumber out altogether.
    expect(await repository.saveOrder(purchase)).toStrictEqual(expected);
  });
});

describe('the last order per customer', () => {
  it('is the newest order sent for that customer, per user', async () => {
    const { repository, backend } = setup();
    await repository.rememberSent('u-1', draft('1', 'Cà Phê Sữa'));
    await repository.rememberSent('u-1', draft('2', 'Trà Xanh'));
    await repository.rememberSent('u-1', draft('1', 'Nước Suối', 'Bánh Quy'));
    const last = await repository.lastOrder('u-1', '1');
    // The third call replaced customer 1's earlier order instead of adding to it, so the lines are
    // those of the newest order alone, in the order they were given.
    expect(last?.order.listOrderItem.map((l) => l.productName)).toEqual(['Nước Suối', 'Bánh Quy']);
    expect(last?.order.customerResponse?.code).toBe('KH1');
    expect((await repository.lastOrder('u-1', '2'))?.order.listOrderItem).toHaveLength(1);
    // The same customer id under another user finds nothing, because the entry name contains the
    // user key.
    expect(await repository.lastOrder('u-2', '1')).toBeUndefined();
    expect(await repository.lastOrder('u-1', '3')).toBeUndefined();
    // Encrypted: no product name in what is stored.
    expect(JSON.stringify([...backend.map.entries()])).not.toContain('Bánh Quy');
  });

  it('are counted and forgotten per user', async () => {
    const { repository } = setup();
    await repository.rememberSent('u-1', draft('1', 'Cà Phê Sữa'));
    await repository.rememberSent('u-1', draft('2', 'Trà Xanh'));
    await repository.rememberSent('u-2', draft('1', 'Nước Suối'));
    // The count is of customers and not of orders sent: a second order for customer 1 would leave
    // it at 2.
    expect(await repository.countLastOrders('u-1')).toBe(2);
    await repository.forgetLastOrders('u-1');
    expect(await repository.countLastOrders('u-1')).toBe(0);
    expect(await repository.lastOrder('u-1', '1')).toBeUndefined();
    expect(await repository.lastOrder('u-2', '1')).toBeDefined();
  });

  // The two orders fail for different reasons: the first has a line but no customer to file it
  // under, the second has a customer but nothing ordered.
  it('an order without a customer or without lines is not kept', async () => {
    const { repository } = setup();
    await repository.rememberSent('u-1', new OrderDraftState(undefined, [line('A')]));
    await repository.rememberSent('u-1', draft('1'));
    expect(await repository.lastOrder('u-1', '')).toBeUndefined();
    // Customer 1 is looked up because the second draft belongs to it; the lookup with an empty id
    // above covers the draft without a customer.
    expect(await repository.lastOrder('u-1', '1')).toBeUndefined();
  });

  it('a kept order sent later becomes the last one, unless a newer one was sent meanwhile', async () => {
    const { repository } = setup();
    const summary = { customerLabel: '', total: 0 };
    const kept = await repository.keepForLater('u-1', purchase, { ...summary, draft: draft('1', 'Cũ') });
    const other = await repository.keepForLater('u-1', purchase, { ...summary, draft: draft('2', 'Giữ lại') });
    // This order for customer 1 is remembered while the older one still waits in the outbox, so
    // sending the older one afterwards must not push it aside.
    await repository.rememberSent('u-1', draft('1', 'Mới'));
    await repository.sendKept('u-1', kept.id);
    await repository.sendKept('u-1', other.id);
    // LastOrderStore.remember leaves the list alone when the order already there has a greater
    // sentAt, so the late send of 'Cũ' changes nothing. Customer 2 had no order yet, so its late
    // send is taken.
    expect((await repository.lastOrder('u-1', '1'))?.order.listOrderItem[0]?.productName).toBe('Mới');
    expect((await repository.lastOrder('u-1', '2'))?.order.listOrderItem[0]?.productName).toBe('Giữ lại');
  });

  it('a store that fails does not make a sent order fail', async () => {
    // The factory throws when the store is opened. LastOrderStore passes a failed update on to its
    // caller, so it is rememberSent that must absorb it: by then the order has been sent, and an
    // error could make it look unsent.
    const failing = new LastOrderStore(() => {
      throw new Error('IndexedDB is closed');
    });
    const repository = new ShoppingCartRepositoryImpl(new ShoppingCartRemoteImpl({ invoke: vi.fn() }), undefined, Date.now, failing);
    await expect(repository.rememberSent('u-1', draft('1', 'A'))).resolves.toBeUndefined();
  });
});
