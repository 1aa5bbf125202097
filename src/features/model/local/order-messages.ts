/** The refusal shared by the line entry screen and the cart when a discount amount exceeds the subtotal. */
export const amountOverTotalMessage = 'Giá trị giảm giá phải nhỏ hơn tổng tiền';
