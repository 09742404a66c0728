/*
 * Checks the two pure mappings around a checkout: from a creation answer to the request that pays
 * the order again, and from the outcome to the order list's arguments.
 */
import { createdOrder, orderListArgs } from './checkout';

describe('created orders', () => {
  // Ids end up as trimmed text: 88001 becomes "88001" and " 7 " becomes "7". A local order falls
  // back to `orderId` when `id` is absent; without either there is no re-pay request.
  it.each([
    { kind: 'brand' as const, data: { prepayid: 'wx1', orderId: 'DS1' }, repay: { path: 'app/directSales/addOrder', params: { orderId: 'DS1' } } },
    { kind: 'local' as const, data: { prepayid: 'wx1', id: 88001 }, repay: { path: 'app/local/orderPay', params: { id: '88001' } } },
    { kind: 'local' as const, data: { prepayid: 'wx1', orderId: ' 7 ' }, repay: { path: 'app/local/orderPay', params: { id: '7' } } },
    { kind: 'brand' as const, data: { prepayid: 'wx1' }, repay: undefined },
    { kind: 'local' as const, data: 'garbage', repay: undefined },
  ])('a $kind answer $data is paid again by $repay', ({ kind, data, repay }) => {
    const order = createdOrder(kind, data);
    expect(order.repay).toEqual(repay);
    expect(order.payParams).toBe(data);
  });

  it('opens the order list on the side and pill of the outcome', () => {
    expect(orderListArgs('local', true)).toEqual({ orderType: 1 });
    expect(orderListArgs('local', false)).toEqual({ orderType: 0 });
    expect(orderListArgs('brand', true)).toEqual({ orderType: 1, type: 1 });
    expect(orderListArgs('brand', false)).toEqual({ orderType: 0, type: 1 });
  });
});
