// Reply schemas: every route names the shape it answers with, and a key the schema does not name
// never leaks into a reply.
import { z } from 'zod';

const str = z.string();
/**
 * Whole numbers only: 2.5 fails, and so does the string "2", because nothing here coerces types.
 */
const int = z.number().int();
const num = z.number();
/**
 * Nullable is not optional: null passes, but a reply that leaves the key out fails validation.
 */
const strOrNull = z.string().nullable();

/** The success envelope every JSON route answers with. */
export function envelope<T extends z.ZodType>(data: T) {
  // `data` takes whatever schema the caller passes, so a route that may answer without data has to
  // pass a nullable one; null fails otherwise.
  return z.object({ status: str, message: str, data });
}

/** A reply with no data beyond its message. */
export const messageReply = z.object({ status: str, message: str, data: z.null().optional() });

/** The pages the gateway and the test checkout show in a browser. */
export const htmlReply = z.string();

const billLine = z.object({ label: str, key: str, value: str });

/**
 * Shared by the order history and the order details, so a field added here becomes required in
 * both. `price` and `total` are text, and a raw number fails.
 */
const purchasedItem = z.object({
  id: int,
  restaurant_name: str,
  restaurant_location: str,
  menu_item_name: str,
  quantity: int,
  price: str,
  total: str,
});

/**
 * Carries the total twice, as a number and as formatted text; the schema does not compare them.
 * The reorder reply extends this object, so a change here reaches that route too.
 */
const cartData = z.object({
  cart: z.object({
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
  items: z.array(
    z.object({
      cart_item_id: int,
      menu_item_id: int,
      menu_item_name: str,
      quantity: int,
      price_formatted: str,
    }),
  ),
  totals: z.array(billLine),
});

/**
 * Nullable applies to the cart data, not to the envelope: `data: null` is a valid reply for a
 * customer with no cart, while `status` and `message` stay required.
 */
export const cartReplySchema = envelope(cartData.nullable());

/**
 * The object is extended before it is made nullable, since a nullable wrapper has no `extend`.
 * When data is present `unavailable_items` must be there too, as an empty list if nothing is
 * missing.
 */
export const reorderReplySchema = envelope(cartData.extend({ unavailable_items: z.array(str) }).nullable());

/**
 * Each paging field is checked by itself: `has_next` true beside a null `next_page_url` would
 * pass, so the code that fills them must keep them in step.
 */
export const orderHistoryReplySchema = envelope(
  z.object({
    orders: z.object({
      data: z.array(
        z.object({
          id: int,
          restaurant_group_name: str,
          display_id: str,
          created_at: str,
          status: str,
          items: z.array(purchasedItem),
          total_formatted: str,
        }),
      ),
      per_page: int,
      current_page: int,
      total: int,
      last_page: int,
      has_next: z.boolean(),
      next_page_url: strOrNull,
    }),
  }),
);

/**
 * `address` and `complaint` may be null, but their keys must be present. A non-null address needs
 * both `from` and `to`, and the order itself cannot be null.
 */
export const orderDetailsReplySchema = envelope(
  z.object({
    order: z.object({
      id: int,
      restaurant_group_name: str,
      display_id: str,
      created_at: str,
      status: str,
      address: z
        .object({
          from: z.object({ name: str, address: str }),
          to: z.object({ name: str, address: str }),
        })
        .nullable(),
      items: z.array(purchasedItem),
      totals: z.array(billLine),
      order_summary: str,
      cancellation_reason: strOrNull,
      complaint: z
        .object({
          id: int,
          reason: strOrNull,
          image: strOrNull,
          complaint: str,
          status: str,
          created_at: str,
        })
        .nullable(),
      payment_method: str,
      payment_status: str,
      status_history: z.array(z.object({ status: str, at: str })),
    }),
  }),
);

/**
 * Here `status` is an integer, while the history and details replies carry it as text, so an order
 * object built for one does not validate for the other. `additional_info` takes any keys, but each
 * value must be a string; numbers have to be converted first.
 */
export const placedOrderReplySchema = envelope(
  z.object({
    order: z.object({
      uuid: str,
      customer_id: int,
      customer_name: strOrNull,
      customer_lastname: strOrNull,
      customer_mobile: strOrNull,
      restaurant_group_id: int,
      restaurant_group_name: str,
      status: int,
      total: num,
      updated_at: str,
      created_at: str,
      id: int,
      display_id: str,
      payment_method: str,
      payment_status: str,
    }),
    additional_info: z.record(str, str),
  }),
);

/**
 * Has the same three text fields as `billLine` but is declared apart, so changing one leaves the
 * other as it was.
 */
export const paymentMethodsReplySchema = envelope(
  z.object({ payment_methods: z.array(z.object({ label: str, key: str, value: str })) }),
);

/**
 * Both customer replies below embed this object, so a new field has to be filled wherever either
 * reply is built.
 */
export const customer = z.object({
  id: int,
  name: str,
  lastname: str,
  mobile: str,
  email: str,
  profile_pic: strOrNull,
  deleted_at: strOrNull,
  account_creation: str,
  created_at: str,
  updated_at: str,
});

export const customerReplySchema = envelope(z.object({ customer }));

/**
 * The token sits beside the customer, not inside it, so the plain customer reply has no place for
 * one.
 */
export const signedInReplySchema = envelope(z.object({ token: str, customer }));

/** A one-time code was sent; the app counts down `resend_after` seconds before offering another. */
export const codeSentReplySchema = z.object({
  status: str,
  message: str,
  data: z.null().optional(),
  resend_after: int,
});

/**
 * `lat` and `long` are numbers here, while the single-restaurant reply sends them as strings.
 */
const address = z.object({
  id: int,
  address_1: str,
  address_2: strOrNull,
  directions: strOrNull,
  category: int,
  is_default: z.boolean(),
  lat: num,
  long: num,
});

export const addressesReplySchema = envelope(z.object({ addresses: z.array(address) }));
export const addressReplySchema = envelope(z.object({ address }));
/**
 * The one address reply that accepts null, for a customer without a default address.
 */
export const defaultAddressReplySchema = envelope(z.object({ address: address.nullable() }));

export const complaintReasonsReplySchema = envelope(
  z.object({ complaint_types: z.array(z.object({ key: int, value: str })) }),
);

export const hashReplySchema = envelope(z.object({ hash_generated: str }));

/**
 * Both lists are required, so a search that finds nothing answers with two empty arrays. A
 * restaurant may have a null `rating_average`, but its `rating_count` must be an integer.
 */
export const searchReplySchema = envelope(
  z.object({
    restaurants: z.array(
      z.object({
        id: int,
        name: str,
        speciality: strOrNull,
        feature_image: strOrNull,
        rating_average: num.nullable(),
        rating_count: int,
      }),
    ),
    dishes: z.array(
      z.object({
        id: int,
        name: str,
        description: strOrNull,
        image: str,
        veg: z.boolean(),
        price: str,
        availability: z.boolean(),
        category_id: int,
        restaurant_id: int,
        restaurant_name: str,
      }),
    ),
  }),
);

/** What a customer chooses a restaurant by, in every list of restaurants and in its information. */
const choiceFields = {
  delivery_min: int,
  delivery_max: int,
  price_for_two: int,
  cuisine: str,
  veg: z.boolean(),
  rating_average: num.nullable(),
  rating_count: int,
};

/** A restaurant as the home list and the favourites show it. */
export const restaurantTile = z.object({
  id: int,
  name: str,
  feature_image: strOrNull,
  speciality: strOrNull,
  delivery_time: strOrNull,
  ...choiceFields,
});

/**
 * A null `restaurant_id` allows a banner that belongs to no restaurant.
 */
export const bannersReplySchema = envelope(
  z.array(z.object({ id: int, name: str, image: str, restaurant_id: int.nullable() })),
);

export const restaurantsReplySchema = envelope(z.array(restaurantTile));

/**
 * `rating` must be a number, whereas `rating_average`, spread in from `choiceFields`, may be null;
 * an unrated restaurant therefore still needs a value for the first.
 */
export const restaurantReplySchema = envelope(
  z.object({
    restaurant: z.object({
      id: int,
      name: str,
      speciality: strOrNull,
      banner_image: strOrNull,
      feature_image: strOrNull,
      image: strOrNull,
      delivery_time: strOrNull,
      rating: num,
      lat: str,
      long: str,
      location: str,
      gst: str,
      fssai: str,
      disclaimer: str,
      is_open: z.boolean(),
      ...choiceFields,
    }),
  }),
);

/**
 * Dishes are nested under their category. The keys mix snake case and camel case, such as
 * `parent_category_id` beside `categoryId`, and must be filled exactly as spelled, because a
 * renamed key counts as missing.
 */
export const menuReplySchema = envelope(
  z.object({
    menu: z.array(
      z.object({
        id: int,
        name: str,
        parent_category_id: int,
        sort_order: int,
        count: int,
        menu_items: z.array(
          z.object({
            id: int,
            restaurantId: int,
            name: str,
            description: strOrNull,
            image: str,
            veg: z.boolean(),
            best_seller: z.boolean(),
            price: str,
            special_price: strOrNull,
            parent_category_id: int,
            categoryId: int,
            availability: z.boolean(),
            nextAvailableAt: strOrNull,
            sortOrder: int,
          }),
        ),
      }),
    ),
  }),
);

/** The server's own greeting at its root. */
export const rootReplySchema = envelope(z.object({ api: str }));

export const healthReplySchema = envelope(z.object({ uptime_seconds: int }));
/**
 * Any text passes for `database`; the schema does not restrict the states that may be reported.
 */
export const readyReplySchema = envelope(z.object({ database: str }));
/** The metrics in the text format scrapers read. */
export const metricsReply = z.string();

// The development stand-ins answer in the outside map services' own shapes.
const latLng = z.object({ lat: num, lng: num });
/**
 * Used by both the geocode and the place-details shapes, so the two stay alike.
 */
const addressComponent = z.object({ long_name: str, short_name: str, types: z.array(str) });
const placeDetails = z.object({
  place_id: str,
  name: str,
  formatted_address: str,
  geometry: z.object({ location: latLng }),
  address_components: z.array(addressComponent),
});

/** An SVG picture, or the plain-text reason a map request was refused. */
export const pictureReply = z.string();

/** Bytes sent as they are: compressed pictures, uploaded photos. */
export const bytesReply = z.instanceof(Buffer);

/**
 * No envelope here: `status` and `results` stand at the top level. `error_message` may be left
 * out, but null would fail.
 */
export const geocodeReplySchema = z.object({
  results: z.array(
    z.object({
      formatted_address: str,
      address_components: z.array(addressComponent),
      geometry: z.object({ location: latLng }),
      place_id: str,
    }),
  ),
  status: str,
  error_message: str.optional(),
});

export const autocompleteReplySchema = z.object({
  predictions: z.array(
    z.object({
      description: str,
      place_id: str,
      structured_formatting: z.object({ main_text: str, secondary_text: str }),
    }),
  ),
  status: str,
});

/**
 * `result` is optional, so a reply with only a `status` is valid when there is no place to return.
 */
export const placeDetailsReplySchema = z.object({ result: placeDetails.optional(), status: str });

/** The app's error shape. */
export const errorReply = z.object({ status: str, message: str, code: str });
