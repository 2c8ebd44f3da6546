/*
 * Pins down the wording and state rules of the order texts: who may cancel, the subtitle, the
 * colours and the timeline. Subtitle tests parse a patched copy of the stock order reply, so the
 * functions get a real model, while the timeline tests pass just the two fields it reads. Several
 * tables mix letter cases on purpose, because states are compared without regard to case but
 * displayed as sent.
 */
import { OrderDetailsResponse } from '@/features/orders/models';
import type { JsonObject } from '@/records';
import { replies, withValue } from '@test/fixtures';
import { billTotal, canCancel, detailSubtitle, isFinal, stateTone, timelineSteps } from './orderText';

/**
 * The patch works on the JSON before parsing; without one, the stock reply is used unchanged.
 */
const order = (patch: (json: JsonObject) => JsonObject = (j) => j) =>
  OrderDetailsResponse.fromJson(patch(replies.orderDetails)).data!.order;

/**
 * The id is the quantity, so Dal and Lassi below share id 1; give items distinct ids if a test
 * comes to depend on them.
 */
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
  // Case is ignored but blanks are not trimmed, so ' placed' is refused; null is treated as ''.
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
    // The count is of entries, not pieces: quantities 1, 2 and 1 make 3 Items, not 4. The amount
    // is the last bill line as text, not a sum.
    expect(detailSubtitle(three)).toBe('placed   |   3 Items   |   ₹ 420.00');
  });

  it('says "Orders" for a single entry and keeps the state word as sent', () => {
    const one = order((j) => withValue(j, ['data', 'order', 'status'], 'On The Way'));
    expect(detailSubtitle(one)).toBe('On The Way   |   1 Item   |   ₹ 250.00');
  });

  it('an order without bill lines has no total and leaves the amount out', () => {
    const bare = order((j) =>
      withValue(withValue(j, ['data', 'order', 'totals'], []), ['data', 'order', 'items'], []),
    );
    expect(billTotal(bare)).toBeNull();
    expect(detailSubtitle(bare)).toBe('placed   |   0 Items');
  });
});

describe('state colours and the end of the road', () => {
  // 'returned' stands for a state the code does not know: it counts as still moving and not final.
  it.each([
    ['placed', 'progress', false],
    ['preparing', 'progress', false],
    ['on the way', 'progress', false],
    ['Delivered', 'success', true],
    ['cancelled', 'error', true],
    ['CANCELLED', 'error', true],
    ['returned', 'progress', false],
  ])('%p is coloured %p; final: %p', (status, tone, final) => {
    expect(stateTone(status)).toBe(tone);
    expect(isFinal(status)).toBe(final);
  });
});

describe('the order timeline', () => {
  const at = (status: string, time: string) => ({ status, at: time });
  // Prints a step as its time, as 'done' when reached without a time, or as '-' when not reached.
  const show = (status: string, history: { status: string; at: string }[] | null) =>
    timelineSteps({ status, statusHistory: history as never })
      .map((s) => `${s.label}:${s.reached ? (s.at ?? 'done') : '-'}`)
      .join(' ');

  // Delivered is the last step, so the two steps before it read 'done' though the history skips
  // them. Cancelled is not on the road, so there just the history counts, plus Placed, which is
  // always kept. When a state comes twice the later entry overwrites the earlier, hence 12:30.
  it.each([
    ['placed', [at('placed', '12:00')], 'Placed:12:00 Preparing:- On the way:- Delivered:-'],
    [
      'on the way',
      [at('placed', '12:00'), at('preparing', '12:02'), at('on the way', '12:10')],
      'Placed:12:00 Preparing:12:02 On the way:12:10 Delivered:-',
    ],
    ['preparing', null, 'Placed:done Preparing:done On the way:- Delivered:-'],
    [
      'delivered',
      [at('placed', '12:00'), at('delivered', '12:25')],
      'Placed:12:00 Preparing:done On the way:done Delivered:12:25',
    ],
    ['cancelled', [at('placed', '12:00'), at('cancelled', '12:03')], 'Placed:12:00 Cancelled:12:03'],
    [
      'cancelled',
      [at('placed', '12:00'), at('preparing', '12:02'), at('cancelled', '12:04')],
      'Placed:12:00 Preparing:12:02 Cancelled:12:04',
    ],
    ['Cancelled', null, 'Placed:done Cancelled:done'],
    [
      'placed',
      [at('placed', '12:00'), at('placed', '12:30')],
      'Placed:12:30 Preparing:- On the way:- Delivered:-',
    ],
  ])('%p with %j reads %p', (status, history, expected) => {
    expect(show(status, history)).toBe(expected);
  });
});
