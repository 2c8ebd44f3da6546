/** Readers with the app's rules: required keys present, non-null and of their JSON type; integers integral. */
import { z } from 'zod';

/**
 * Takes a JSON number without a fraction: 4 passes, 4.5 and '4' both fail.
 */
const int = z.number().int();
const text = z.string();
/**
 * Lets a key be absent or null, but a value that is present must still fit the schema: opt(text)
 * takes null and 'x' and refuses 5.
 */
const opt = <T extends z.ZodType>(s: T) => s.nullish();
/**
 * Wraps a payload schema in the common reply shape. The data key is optional in each envelope, so
 * a reply with no data is readable too; a test that needs the payload has to assert it. With
 * messageRequired set, a reply whose message is missing or null fails.
 */
const envelope = <T extends z.ZodType>(data: T, messageRequired = false) =>
  z.object({ status: opt(text), message: messageRequired ? text : opt(text), data: opt(data) });

/**
 * Used by the sign-in and profile replies. The value of deleted_at may have any type, so nothing
 * about it is checked here.
 */
export const Customer = z.object({
  id: int,
  name: text,
  lastname: text,
  mobile: text,
  email: text,
  profile_pic: opt(text),
  deleted_at: z.unknown(),
  account_creation: opt(text),
  created_at: opt(text),
  updated_at: opt(text),
});

export const Generic = z.object({ status: opt(text), message: opt(text) });
/**
 * The payload is left unchecked; what this adds is that message must be a string.
 */
export const LoginResponse = envelope(z.unknown(), true);
export const LoginOTPResponse = envelope(z.object({ token: text, customer: Customer }), true);
export const ProfileResponse = envelope(z.object({ customer: Customer }), true);

export const HomeBannerResponse = envelope(z.array(z.object({ id: int, name: text, image: text })));
export const HomeRestaurantResponse = envelope(
  z.array(z.object({ id: int, name: text, feature_image: opt(text) })),
);

/**
 * One dish of a menu. Keys mix camel case and snake case and must match the reply exactly. An
 * optional key spelled differently in the reply, such as category_id for categoryId, counts as
 * absent and raises no error, while a required one fails. Prices are strings, so a number in price
 * is refused.
 */
const ProductItem = z.object({
  id: int,
  restaurantId: z.unknown(),
  name: text,
  description: opt(text),
  image: text,
  veg: z.boolean(),
  best_seller: z.boolean(),
  price: text,
  special_price: z.unknown(),
  parent_category_id: z.unknown(),
  categoryId: opt(int),
  availability: z.boolean(),
  nextAvailableAt: opt(text),
  sortOrder: opt(int),
});
/**
 * An empty menu and empty menu_items both pass. The count is not compared with the length of
 * menu_items.
 */
export const RestaurantDetailsResponse = envelope(
  z.object({
    menu: z.array(
      z.object({
        id: int,
        name: text,
        parent_category_id: int,
        sort_order: int,
        count: int,
        menu_items: z.array(ProductItem),
      }),
    ),
  }),
);
/**
 * Here rating has to be whole, so 4.5 is refused, and lat and long have to be strings, unlike in
 * Address, where they may have any type.
 */
export const RestaurantInfoResponse = envelope(
  z.object({
    restaurant: z.object({
      id: int,
      name: text,
      speciality: opt(text),
      banner_image: opt(text),
      feature_image: opt(text),
      image: opt(text),
      delivery_time: opt(text),
      rating: int,
      lat: text,
      long: text,
      location: text,
      gst: text,
      fssai: text,
      disclaimer: text,
      is_open: z.boolean(),
    }),
  }),
);

/**
 * Shared by the cart and the order details, so a change here alters what both accept.
 */
export const TotalItem = z.object({ label: text, key: text, value: text });
/**
 * A key that is not declared, such as unavailable_items, is dropped from what read returns. An
 * empty cooking_instructions passes but null does not.
 */
export const CartResponse = envelope(
  z.object({
    cart: z.object({
      id: int,
      customer_id: int,
      restaurant_group_id: int,
      total: z.unknown(),
      total_formatted: text,
      cooking_instructions: text,
      cancellation_policy: opt(text),
      coupon_code: opt(text),
    }),
    items: z.array(
      z.object({
        cart_item_id: opt(int),
        menu_item_id: opt(int),
        menu_item_name: opt(text),
        quantity: int,
        price_formatted: text,
      }),
    ),
    totals: z.array(TotalItem),
  }),
);

export const PaymentMethodResponse = envelope(
  z.object({ payment_methods: z.array(z.object({ label: text, key: text, value: text })) }),
);

/**
 * An order may be missing altogether; once present it needs uuid and customer_id. Its status is an
 * integer here, while the order list and the order details carry status as a string.
 */
export const CreateOrderResponse = envelope(
  z.object({
    order: opt(
      z.object({
        uuid: text,
        customer_id: int,
        customer_name: opt(text),
        customer_lastname: opt(text),
        customer_mobile: opt(text),
        restaurant_group_id: opt(int),
        restaurant_group_name: opt(text),
        status: opt(int),
        total: opt(z.number()),
        updated_at: opt(text),
        created_at: opt(text),
        id: opt(int),
      }),
    ),
    additional_info: opt(
      z.object({
        product_info: opt(text),
        first_name: opt(text),
        last_name: opt(text),
        email: opt(text),
        mobile: opt(text),
      }),
    ),
  }),
);

/**
 * Shared by the order list and the order details. Both price and total are strings.
 */
const PurchasedItem = z.object({
  id: int,
  restaurant_name: text,
  restaurant_location: text,
  menu_item_name: text,
  quantity: int,
  price: text,
  total: text,
});
/**
 * The page of orders sits one level deeper than other lists, at data.orders.data, next to its
 * paging fields.
 */
export const OrderListResponse = envelope(
  z.object({
    orders: z.object({
      data: z.array(
        z.object({
          id: int,
          restaurant_group_name: text,
          display_id: text,
          created_at: text,
          status: text,
          items: z.array(PurchasedItem),
        }),
      ),
      per_page: int,
      current_page: int,
      total: int,
      last_page: int,
      has_next: z.boolean(),
      next_page_url: z.unknown(),
    }),
  }),
);
const OrderAddressDetails = z.object({ name: text, address: text });
/**
 * The address may be left out, but when it is there both from and to must be complete.
 */
export const OrderDetailsResponse = envelope(
  z.object({
    order: z.object({
      id: int,
      restaurant_group_name: text,
      display_id: text,
      created_at: text,
      status: text,
      address: opt(z.object({ from: OrderAddressDetails, to: OrderAddressDetails })),
      items: z.array(PurchasedItem),
      totals: z.array(TotalItem),
      order_summary: opt(text),
      cancellation_reason: opt(text),
      complaint: opt(
        z.object({
          id: int,
          reason: opt(text),
          image: opt(text),
          complaint: opt(text),
          status: opt(text),
          created_at: opt(text),
        }),
      ),
    }),
  }),
);

/**
 * The key is an integer here, whereas payment methods and totals use string keys.
 */
export const ComplaintsReasonResponse = envelope(
  z.object({ complaint_types: z.array(z.object({ key: int, value: text })) }),
);

export const Address = z.object({
  id: int,
  address_1: text,
  address_2: opt(text),
  directions: opt(text),
  category: int,
  is_default: z.boolean(),
  lat: z.unknown(),
  long: z.unknown(),
});
/**
 * A single address may be null or absent; the list below must be an array, though it may be empty.
 */
export const AddressResponse = envelope(z.object({ address: opt(Address) }));
export const AddressListResponse = envelope(z.object({ addresses: z.array(Address) }));

/**
 * Checks a parsed reply and returns zod's output, typed from the schema, with undeclared keys of
 * the objects removed. Compare the raw JSON instead when extra keys matter.
 */
export function read<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  const r = schema.safeParse(json);
  // Throws on a mismatch, so a test stops at the reply itself. The message holds the first issue
  // only, followed by the whole reply, so further mismatches show up after that one is gone.
  if (!r.success)
    throw new Error(`unreadable reply: ${JSON.stringify(r.error.issues[0])}\n${JSON.stringify(json)}`);
  return r.data;
}
