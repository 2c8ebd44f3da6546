/*
 * Works out what a cart costs, in integer paise, and lays the amounts out as labelled bill lines.
 * priceCart sums the items, takes off the coupon if couponDiscount accepts it, then adds tax and
 * delivery; billLinesFromAmounts only formats the finished amounts and does not check that they
 * add up.
 */
import { formatPaise } from './money.ts';

export type Coupon = {
  code: string;
  kind: 'percent' | 'flat';
  /** Percent for "percent" coupons, paise for "flat" ones. */
  amount: number;
  /**
   * Null means no cap; a cap also applies to flat coupons.
   */
  maxDiscountPaise: number | null;
  minOrderPaise: number;
};

export type PricedLine = { unitPricePaise: number; quantity: number };

export type BillLine = { label: string; key: string; value: string };

export type Bill = {
  itemTotalPaise: number;
  discountPaise: number;
  taxesPaise: number;
  deliveryFeePaise: number;
  totalPaise: number;
  lines: BillLine[];
};

/**
 * Used for both the tax amount and the label of the tax line, so the two stay in step.
 */
export const GST_PERCENT = 5;
export const DELIVERY_FEE_PAISE = 4000;

/** Half-up rounding of a percentage of an integer amount, kept in integers. */
function percentOf(paise: number, percent: number): number {
  // Adding 50 before the division rounds halves up: 5% of 330 is (1650 + 50) / 100 = 17, where the
  // exact value is 16.5.
  return Math.floor((paise * percent + 50) / 100);
}

export type CouponCheck = { ok: true; discountPaise: number } | { ok: false; message: string };

/**
 * The minimum is compared with the item total before discount, tax and delivery; a total equal to
 * it is enough.
 */
export function couponDiscount(coupon: Coupon, itemTotalPaise: number): CouponCheck {
  if (itemTotalPaise < coupon.minOrderPaise) {
    return {
      ok: false,
      message: `Coupon ${coupon.code} needs an item total of at least ${formatPaise(coupon.minOrderPaise)}`,
    };
  }
  let discount = coupon.kind === 'percent' ? percentOf(itemTotalPaise, coupon.amount) : coupon.amount;
  if (coupon.maxDiscountPaise !== null) discount = Math.min(discount, coupon.maxDiscountPaise);
  // Capped at the item total, so a large flat coupon cannot make the taxable amount negative.
  return { ok: true, discountPaise: Math.min(discount, itemTotalPaise) };
}

/**
 * The bill the app shows line by line; the last line is always the amount to pay.
 * A coupon that no longer fits the cart is left out (the caller decides whether to drop it).
 */
export function priceCart(lines: PricedLine[], coupon: Coupon | null): Bill {
  const itemTotal = lines.reduce((sum, l) => sum + l.unitPricePaise * l.quantity, 0);
  const check = coupon ? couponDiscount(coupon, itemTotal) : null;
  const discount = check && check.ok ? check.discountPaise : 0;
  // Tax is taken after the discount and not on delivery. Items of 50000 with a 10% coupon capped
  // at 4000 leave 46000, plus 2300 tax and 4000 delivery, so 52300 to pay.
  const taxable = itemTotal - discount;
  const taxes = percentOf(taxable, GST_PERCENT);
  // Depends on the total before discount, so a fully discounted cart still pays delivery while an
  // empty one pays nothing.
  const delivery = itemTotal > 0 ? DELIVERY_FEE_PAISE : 0;
  const total = taxable + taxes + delivery;

  return {
    itemTotalPaise: itemTotal,
    discountPaise: discount,
    taxesPaise: taxes,
    deliveryFeePaise: delivery,
    totalPaise: total,
    lines: billLinesFromAmounts({
      itemTotalPaise: itemTotal,
      discountPaise: discount,
      taxesPaise: taxes,
      deliveryFeePaise: delivery,
      totalPaise: total,
      couponCode: coupon ? coupon.code : null,
    }),
  };
}

export function billLinesFromAmounts(a: {
  itemTotalPaise: number;
  discountPaise: number;
  taxesPaise: number;
  deliveryFeePaise: number;
  totalPaise: number;
  couponCode: string | null;
}): BillLine[] {
  const out: BillLine[] = [{ label: 'Item Total', key: 'item_total', value: formatPaise(a.itemTotalPaise) }];
  // priceCart passes the code of a refused coupon too; its zero discount keeps that code off the
  // bill.
  if (a.discountPaise > 0) {
    out.push({
      label: a.couponCode ? `Coupon Discount (${a.couponCode})` : 'Discount',
      key: 'discount',
      value: formatPaise(-a.discountPaise),
    });
  }
  out.push({
    label: `Taxes and Charges (GST ${GST_PERCENT}%)`,
    key: 'taxes',
    value: formatPaise(a.taxesPaise),
  });
  out.push({ label: 'Delivery Fee', key: 'delivery_fee', value: formatPaise(a.deliveryFeePaise) });
  out.push({ label: 'To Pay', key: 'to_pay', value: formatPaise(a.totalPaise) });
  return out;
}
