/** The value of an order line that an edit sets. */
export enum UpdateType {
  price = 'UpdateType.price',
  quantity = 'UpdateType.quantity',
  discount = 'UpdateType.discount',
}
