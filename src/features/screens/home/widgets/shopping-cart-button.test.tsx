// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../../core/enum/unit-type';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import { OrderItemModel } from '../../../model/local/order-item-model';
import { HomeCubit } from '../cubit/home-cubit';
import { ShoppingCartButton } from './shopping-cart-button';

/**
 * One shared line for both tests; its `localId` is what `removeLine` later uses to take it out
 * again.
 */
const line = new OrderItemModel({
  localId: '1',
  productName: 'Nước suối',
  unitName: 'Chai',
  quantity: 1,
  productPrice: 5000,
  grandTotal: 5000,
  discountPercent: 0,
  discountPrice: 0,
  note: '',
  productId: 'P1',
  exchange: 1,
  unitType: UnitType.one,
});

// Unmounts the rendered button, so the next test's role query finds a single match.
afterEach(cleanup);

describe('ShoppingCartButton', () => {
  it('counts the lines, calls the cart hook only while there are lines, says so without any, and drops the badge when emptied', () => {
    // The session stub only needs `end`; the cubit is built without a draft argument, and the test
    // uses the one it exposes.
    const cubit = new HomeCubit({ end: () => Promise.resolve() });
    const cartHook = vi.fn();
    cubit.cartHook = cartHook;
    const feedback = fakeFeedback();
    const { container } = render(<ShoppingCartButton homeFrame={cubit} feedback={feedback} />);
    const button = screen.getByRole('button', { name: /Giỏ hàng/ });

    // First tap, with an empty draft: the count is 0, so the message appears and the hook stays
    // untouched.
    fireEvent.click(button);
    expect(cartHook).not.toHaveBeenCalled();
    expect(feedback.events).toEqual(['error:Chưa có sản phẩm nào trong đơn hàng']);
    expect(container.querySelector('.home-cart__badge')).toBeNull();

    // `act` lets React redraw before the badge is read, and `void` keeps `putLine`'s result from
    // being returned to it.
    act(() => void cubit.draft.putLine(line));
    expect(container.querySelector('.home-cart__badge')?.textContent).toBe('1');
    fireEvent.click(button);
    expect(cartHook).toHaveBeenCalledOnce();

    act(() => cubit.draft.removeLine(line.localId));
    expect(container.querySelector('.home-cart__badge')).toBeNull();
    // Third tap, empty again: the hook stays at one call while the feedback list grows from one
    // event to two.
    fireEvent.click(button);
    expect(cartHook).toHaveBeenCalledOnce();
    expect(feedback.events).toHaveLength(2);
  });

  it('does nothing on a tap with lines while no page has filled the cart hook', () => {
    const cubit = new HomeCubit({ end: () => Promise.resolve() });
    // Added before rendering, so the count is 1 from the start and the tap takes the hook branch,
    // where the optional call skips the unset hook.
    cubit.draft.putLine(line);
    render(<ShoppingCartButton homeFrame={cubit} />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: /Giỏ hàng/ }))).not.toThrow();
  });

});
