import './provisional-price.css';

/** Marks a line priced from the catalogue row while offline: its price is confirmed before the order goes out. */
export function ProvisionalPrice() {
  return (
    <p className="provisional-price" title="Giá sẽ được xác nhận với hệ thống trước khi gửi đơn hàng">
      Giá tạm tính
    </p>
  );
}
