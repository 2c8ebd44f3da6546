import { OrderDetailsResponse } from '@/features/orders/models';
import type { JsonObject } from '@/records';
import { replies, withValue } from '@test/fixtures';
import { billTotal, canCancel, detailSubtitle } from './orderText';

const order = (patch: (json: JsonObject) => JsonObject = (j) => j) =>
  OrderDetailsResponse.fromJson(patch(replies.orderDetails)).data!.order;

const item = (name: string, quantity: number) => ({
  id: quantity,
  restaurant_name: 'Masala House',
  restaurant_location: 'Sector 18, Noida',
  menu_item_name: name,
  quantity,
  price: '₹ 100.00',
  total: `₹ ${quantity * 100}.00`,
});

describe('cancel button', () => {
  it.each([
    ['placed', true],
    ['PLACED', true],
    ['Placed', true],
    ['pLaCeD', true],
    ['preparing', false],
    ['on the way', false],
    ['delivered', false],
    ['cancelled', false],
    [' placed', false],
    ['', false],
    [null, false],
  ])('state %p shows it: %p', (status, shown) => {
    expect(canCancel(status)).toBe(shown);
  });
});

describe('detail subtitle', () => {
  it('joins state, item count and the last bill line with spaced bars', () => {
    const three = order((j) =>
      withValue(
        withValue(j, ['data', 'order', 'items'], [item('Dal', 1), item('Naan', 2), item('Lassi', 1)]),
        ['data', 'order', 'totals'],
        [
          { label: 'Item Total', key: 'item_total', value: '₹ 400.00' },
          { label: 'Taxes', key: 'taxes', value: '₹ 20.00' },
          { label: 'To Pay', key: 'to_pay', value: '₹ 420.00' },
        ],
      ),
    );
    expect(detailSubtitle(three)).toBe('placed   |   3 Orders   |   ₹ 420.00');
  });

  it('says "Orders" for a single entry and keeps the state word as sent', () => {
    const one = order((j) => withValue(j, ['data', 'order', 'status'], 'On The Way'));
    expect(detailSubtitle(one)).toBe('On The Way   |   1 Orders   |   ₹ 250.00');
  });

  it('an order without bill lines has no total and leaves the amount out', () => {
    const bare = order((j) =>
      withValue(withValue(j, ['data', 'order', 'totals'], []), ['data', 'order', 'items'], []),
    );
    expect(billTotal(bare)).toBeNull();
    expect(detailSubtitle(bare)).toBe('placed   |   0 Orders');
  });
});
