// Reply schemas: fastify serialises these replies from them instead of JSON.stringify, and a key the
// schema does not name never leaks into a reply. Every key is required, so a renamed field fails loudly.

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
/**
 * Fastify's serialiser cuts the fraction off an `integer`, so an amount that may carry one has to
 * be a `number`.
 */
const num = { type: 'number' } as const;
/**
 * The key stays required, but its value may be null; under a plain `string` type a null would be
 * written as an empty string.
 */
const strOrNull = { type: ['string', 'null'] } as const;

/**
 * `required` is taken from the keys, so `object({ id: int })` demands `id`. A value that can be
 * absent must therefore be sent as null and typed to allow it.
 */
function object(properties: Record<string, unknown>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

function envelope(data: unknown) {
  return object({ status: str, message: str, data });
}

const billLine = object({ label: str, key: str, value: str });

const purchasedItem = object({
  id: int,
  restaurant_name: str,
  restaurant_location: str,
  menu_item_name: str,
  quantity: int,
  price: str,
  total: str,
});

/**
 * An empty cart is sent as `data: null`. Anything else has to match the object branch in full,
 * since the serialiser picks a branch by validating the value against it.
 */
export const cartReplySchema = envelope({
  anyOf: [
    { type: 'null' },
    object({
      cart: object({
        id: int,
        customer_id: int,
        restaurant_group_id: int,
        restaurant_group_name: str,
        total: num,
        total_formatted: str,
        cooking_instructions: str,
        cancellation_policy: str,
        coupon_code: strOrNull,
      }),
      items: {
        type: 'array',
        items: object({
          cart_item_id: int,
          menu_item_id: int,
          menu_item_name: str,
          quantity: int,
          price_formatted: str,
        }),
      },
      totals: { type: 'array', items: billLine },
    }),
  ],
});

/**
 * The rows sit at `data.orders.data`, with the paging fields beside them.
 */
export const orderHistoryReplySchema = envelope(
  object({
    orders: object({
      data: {
        type: 'array',
        items: object({
          id: int,
          restaurant_group_name: str,
          display_id: str,
          created_at: str,
          status: str,
          items: { type: 'array', items: purchasedItem },
          total_formatted: str,
        }),
      },
      per_page: int,
      current_page: int,
      total: int,
      last_page: int,
      has_next: { type: 'boolean' },
      next_page_url: strOrNull,
    }),
  }),
);
