/** The refusals shared by the line entry screen and the cart. */
export const percentOutOfRangeMessage = 'Giá trị phần trăm phải từ 0 tới 100';
export const amountOverTotalMessage = 'Giá trị giảm giá phải nhỏ hơn tổng tiền';
