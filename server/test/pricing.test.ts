/*
 * Checks the bill arithmetic directly through priceCart with made-up lines and coupons, then
 * through the cart routes with seeded dishes. Amounts are computed in whole paise and turned into
 * rupee texts for the bill lines. The cart tests share one customer's cart and each starts from
 * what the previous one left: two dishes, a coupon, the coupon's removal, a switch of restaurant
 * and finally an empty cart. They must therefore run in the order written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatPaise } from '../src/domain/money.ts';
import { priceCart, type Coupon } from '../src/domain/pricing.ts';
import { call, makeApp, signIn } from './helpers.ts';

/**
 * For a percent coupon the amount is the percentage. This one gives 10 percent, at most ₹ 100, on
 * an item total of ₹ 300 or more.
 */
const SAVE10: Coupon = {
  code: 'SAVE10',
  kind: 'percent',
  amount: 10,
  maxDiscountPaise: 10000,
  minOrderPaise: 30000,
};
const WELCOME20: Coupon = {
  code: 'WELCOME20',
  kind: 'percent',
  amount: 20,
  maxDiscountPaise: 15000,
  minOrderPaise: 0,
};
/**
 * For a flat coupon the amount is in paise, so 7500 is ₹ 75, and null means there is no cap.
 */
const FLAT75: Coupon = {
  code: 'FLAT75',
  kind: 'flat',
  amount: 7500,
  maxDiscountPaise: null,
  minOrderPaise: 49900,
};

/**
 * Rounding removes the binary error that a product such as 33.3 * 100 can carry, so prices stay
 * whole paise.
 */
const line = (rupees: number, quantity: number) => ({ unitPricePaise: Math.round(rupees * 100), quantity });

describe('bill lines', () => {
  // The discount comes off before tax, and the delivery fee is not taxed. With SAVE10, ₹ 660 less
  // ₹ 66 leaves ₹ 594, whose 5 percent is ₹ 29.70. With WELCOME20, 20 percent of ₹ 2100 would be ₹
  // 420, so the cap of ₹ 150 applies and tax is taken on ₹ 1950.
  const cases: {
    name: string;
    lines: ReturnType<typeof line>[];
    coupon: Coupon | null;
    bill: [string, string][];
  }[] = [
    {
      name: 'one dish, no coupon',
      lines: [line(240, 1)],
      coupon: null,
      bill: [
        ['Item Total', '₹ 240.00'],
        ['Taxes and Charges (GST 5%)', '₹ 12.00'],
        ['Delivery Fee', '₹ 40.00'],
        ['To Pay', '₹ 292.00'],
      ],
    },
    {
      name: 'percent coupon under its cap',
      lines: [line(240, 2), line(60, 3)],
      coupon: SAVE10,
      bill: [
        ['Item Total', '₹ 660.00'],
        ['Coupon Discount (SAVE10)', '- ₹ 66.00'],
        ['Taxes and Charges (GST 5%)', '₹ 29.70'],
        ['Delivery Fee', '₹ 40.00'],
        ['To Pay', '₹ 663.70'],
      ],
    },
    {
      name: 'percent coupon capped',
      lines: [line(420, 5)],
      coupon: WELCOME20,
      bill: [
        ['Item Total', '₹ 2100.00'],
        ['Coupon Discount (WELCOME20)', '- ₹ 150.00'],
        ['Taxes and Charges (GST 5%)', '₹ 97.50'],
        ['Delivery Fee', '₹ 40.00'],
        ['To Pay', '₹ 2087.50'],
      ],
    },
    {
      name: 'flat coupon exactly at its minimum',
      lines: [line(499, 1)],
      coupon: FLAT75,
      bill: [
        ['Item Total', '₹ 499.00'],
        ['Coupon Discount (FLAT75)', '- ₹ 75.00'],
        ['Taxes and Charges (GST 5%)', '₹ 21.20'],
        ['Delivery Fee', '₹ 40.00'],
        ['To Pay', '₹ 485.20'],
      ],
    },
    {
      name: 'coupon below its minimum gives no discount line',
      lines: [line(35, 14)],
      coupon: FLAT75,
      bill: [
        ['Item Total', '₹ 490.00'],
        ['Taxes and Charges (GST 5%)', '₹ 24.50'],
        ['Delivery Fee', '₹ 40.00'],
        ['To Pay', '₹ 554.50'],
      ],
    },
    {
      name: 'taxes round half up to the paisa',
      lines: [line(33.3, 1)],
      coupon: null,
      bill: [
        ['Item Total', '₹ 33.30'],
        ['Taxes and Charges (GST 5%)', '₹ 1.67'],
        ['Delivery Fee', '₹ 40.00'],
        ['To Pay', '₹ 74.97'],
      ],
    },
  ];

  // The limits are exact: ₹ 499 just qualifies for FLAT75, while 14 * ₹ 35 = ₹ 490 does not. The
  // last case hits a half paisa, as 5 percent of ₹ 33.30 is ₹ 1.665 and becomes ₹ 1.67.
  for (const c of cases) {
    it(c.name, () => {
      const bill = priceCart(c.lines, c.coupon);
      assert.deepEqual(
        bill.lines.map((l) => [l.label, l.value]),
        c.bill,
      );
      assert.equal(bill.lines.at(-1)?.key, 'to_pay');
      // Ties the numeric fields together independently of the formatted lines; for the capped case
      // this is 210000 - 15000 + 9750 + 4000 = 208750 paise.
      assert.equal(
        bill.totalPaise,
        bill.itemTotalPaise - bill.discountPaise + bill.taxesPaise + bill.deliveryFeePaise,
      );
    });
  }

  it('formats paise for display', () => {
    // Amounts below one rupee keep two decimals, and a negative amount puts the minus before the
    // currency sign, the form used by discount lines.
    assert.deepEqual([0, 5, 25000, 123456, -2500].map(formatPaise), [
      '₹ 0.00',
      '₹ 0.05',
      '₹ 250.00',
      '₹ 1234.56',
      '- ₹ 25.00',
    ]);
  });
});

describe('the cart prices itself on the server', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  // Butter Naan (₹ 60) and Butter Chicken (₹ 360) of the first restaurant.
  const dish = async (name: string) =>
    (await t.app.db.get<{ id: number }>('SELECT id FROM menu_items WHERE name = ?', [name]))!.id;
  const naan = await dish('Butter Naan');
  const chicken = await dish('Butter Chicken');
  // Sets the quantity of a dish in the cart, where 0 takes the dish out again.
  const put = (id: number, quantity: number) =>
    call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: id, quantity } });
  const totals = (json: Record<string, unknown>) =>
    (json.data as { totals: { label: string; value: string }[] }).totals.map((x) => [x.label, x.value]);

  it('lines, quantity changes and the 20 cap', async () => {
    await put(naan, 2);
    const res = await put(chicken, 1);
    const data = res.json.data as {
      items: { menu_item_name: string; price_formatted: string }[];
      cart: { total: number };
    };
    assert.deepEqual(
      data.items.map((i) => [i.menu_item_name, i.price_formatted]),
      [
        ['Butter Naan', '₹ 120.00'],
        ['Butter Chicken', '₹ 360.00'],
      ],
    );
    // Two naan and one chicken make ₹ 480; 5 percent tax adds ₹ 24 and delivery ₹ 40, giving ₹
    // 544. The formatted item price is that of the whole line, hence ₹ 120 for the naan.
    assert.equal(data.cart.total, 544);
    assert.deepEqual(totals(res.json).at(-1), ['To Pay', '₹ 544.00']);
    // The refused quantity must leave the cart as it was, since the next test counts on the ₹ 480.
    const tooMany = await put(naan, 21);
    assert.equal(tooMany.status, 422);
    assert.match(String(tooMany.json.message), /20/);
  });

  it('a coupon applies, and is dropped with a message when the cart falls below its minimum', async () => {
    const applied = await call(t, {
      method: 'POST',
      url: '/api/v1/cart/coupon',
      token,
      body: { coupon_code: 'save10' },
    });
    assert.equal(applied.status, 200);
    // The code was sent in lower case and is shown in capitals. The discount line comes second,
    // after the item total, and 10 percent of ₹ 480 is ₹ 48.
    assert.deepEqual(totals(applied.json)[1], ['Coupon Discount (SAVE10)', '- ₹ 48.00']);
    // Without the chicken ₹ 120 is left, below the coupon's minimum of ₹ 300. The change itself
    // succeeds, and the coupon goes.
    const lower = await put(chicken, 0);
    assert.match(String(lower.json.message), /SAVE10 was removed/);
    const cart = lower.json.data as { cart: { coupon_code: string | null } };
    assert.equal(cart.cart.coupon_code, null);
    assert.equal(totals(lower.json).length, 4, 'no discount line');
  });

  it('unknown and ineligible coupons are refused with a readable message', async () => {
    const unknown = await call(t, {
      method: 'POST',
      url: '/api/v1/cart/coupon',
      token,
      body: { coupon_code: 'FREEFOOD' },
    });
    assert.equal(unknown.status, 422);
    assert.match(String(unknown.json.message), /not valid/);
    // FLAT75 does exist, but the cart still holds only ₹ 120, so the refusal names the minimum and
    // does not call the code invalid.
    const small = await call(t, {
      method: 'POST',
      url: '/api/v1/cart/coupon',
      token,
      body: { coupon_code: 'FLAT75' },
    });
    assert.equal(small.status, 422);
    assert.match(String(small.json.message), /₹ 499.00/);
  });

  it('a dish of another restaurant starts a new cart and says so; unavailable dishes cannot be added', async () => {
    const dosa = await dish('Masala Dosa');
    const res = await put(dosa, 1);
    assert.equal(res.status, 200);
    assert.match(String(res.json.message), /new cart for Dosa Darbar/);
    const data = res.json.data as { items: unknown[]; cart: { restaurant_group_id: number } };
    // A single item is left, so the naan from the other restaurant was dropped and not mixed in.
    assert.equal(data.items.length, 1);
    assert.equal(data.cart.restaurant_group_id, 2);
    const off = await put(await dish('Rava Onion Dosa'), 1);
    assert.equal(off.status, 422);
    assert.match(String(off.json.message), /not available/);
  });

  it('quantity 0 on the last line leaves an empty cart with nothing to bill; an empty cart cannot be ordered', async () => {
    const cart = await call(t, { url: '/api/v1/cart', token });
    // The update route addresses a line by its cart_item_id, not by the dish, so the id has to be
    // read from the cart first. The line is the dosa that the previous test left.
    const line = (cart.json.data as { items: { cart_item_id: number }[] }).items[0];
    const res = await call(t, {
      method: 'PUT',
      url: '/api/v1/cart',
      token,
      body: { cart_item_id: line?.cart_item_id, quantity: 0 },
    });
    const data = res.json.data as { items: unknown[]; totals: unknown[] };
    // With no items the totals are empty as well, so not even the delivery fee is billed.
    assert.deepEqual([data.items, data.totals], [[], []]);
    const order = await call(t, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    assert.equal(order.status, 422);
    assert.match(String(order.json.message), /empty/);
  });
});
