/**
 * The public entry of the self-operated line for other folders: the goods record and its
 * readers, the quantity rules and the WeChat checkout shared by both order confirmations.
 * Pages of this folder are opened by route name, never imported.
 */
export * from './selfGoods';
export { CheckoutTexts, createdOrder, isPaid, orderListArgs, PAY_RESULT_TIMEOUT_MS, useOrderCheckout, type CheckoutKind } from './checkout';
export { OrderFooter, QuantityStepper, type OrderFooterProps, type QuantityStepperProps } from './orderParts';
