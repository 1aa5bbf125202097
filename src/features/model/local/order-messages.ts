/** The refusal shared by the line entry screen and the cart when a discount amount exceeds the subtotal. */
export const amountOverTotalMessage = 'Giá trị giảm giá phải nhỏ hơn tổng tiền';

/**
 * What a send without an answer says, from the cart or the outbox (`count` orders, when several
 * went at once): without a network it says so, rather than blaming a back office never reached.
 */
export function unansweredSendMessage(noNetwork: boolean | undefined, count?: number): string {
  const orders = count === undefined ? 'đơn hàng' : `${String(count)} đơn hàng`;
  return noNetwork === true ? `Không có mạng: chưa gửi được ${orders}` : `Chưa gửi được ${orders}: không có phản hồi từ hệ thống`;
}
