/** The app's pictures, bundled with it. */
export const Images = {
  TavrinServices: require('../../../assets/images/tavrin-services.png'),
  Nodata: require('../../../assets/images/nodata.png'),
  AccountingSystem: require('../../../assets/images/accounting-system.png'),
  Cargo: require('../../../assets/images/cargo.png'),
  Money: require('../../../assets/images/money.png'),
  NewOrder: require('../../../assets/images/new-order.png'),
  AllOrder: require('../../../assets/images/all-order.png'),
  CompleteOrder: require('../../../assets/images/complete-order.png'),
  CartFull: require('../../../assets/images/cart-full.png'),
} as const;
