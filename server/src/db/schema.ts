// Append-only list: each entry runs once, in order, inside a transaction.
export const migrations: string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    lastname TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    profile_pic TEXT,
    account_creation TEXT NOT NULL DEFAULT 'otp',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  );

  CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );

  -- One live challenge per scenario and subject (a mobile number, or "customer:<id>" for a number change).
  CREATE TABLE otp_challenges (
    id INTEGER PRIMARY KEY,
    scenario TEXT NOT NULL,
    subject TEXT NOT NULL,
    mobile TEXT NOT NULL,
    customer_id INTEGER REFERENCES customers(id),
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_sent_at INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    sends_in_window INTEGER NOT NULL,
    payload TEXT,
    UNIQUE (scenario, subject)
  );

  CREATE TABLE mobile_verifications (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    mobile TEXT NOT NULL,
    verified_at INTEGER NOT NULL
  );

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    speciality TEXT,
    banner_image TEXT,
    feature_image TEXT,
    image TEXT,
    delivery_time TEXT,
    rating INTEGER NOT NULL,
    lat TEXT NOT NULL,
    long TEXT NOT NULL,
    location TEXT NOT NULL,
    gst TEXT NOT NULL,
    fssai TEXT NOT NULL,
    disclaimer TEXT NOT NULL,
    is_open INTEGER NOT NULL,
    cancellation_policy TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE menu_categories (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    name TEXT NOT NULL,
    parent_category_id INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    category_id INTEGER NOT NULL REFERENCES menu_categories(id),
    name TEXT NOT NULL,
    description TEXT,
    image TEXT NOT NULL,
    veg INTEGER NOT NULL,
    best_seller INTEGER NOT NULL,
    price_paise INTEGER NOT NULL CHECK (price_paise > 0),
    special_price_paise INTEGER CHECK (special_price_paise > 0),
    available INTEGER NOT NULL,
    next_available_at TEXT,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX menu_items_restaurant ON menu_items (restaurant_id, category_id, sort_order);

  CREATE TABLE coupons (
    code TEXT PRIMARY KEY,
    description TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    max_discount_paise INTEGER,
    min_order_paise INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE payment_methods (
    key TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    value TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE carts (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id),
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    coupon_code TEXT REFERENCES coupons(code),
    cooking_instructions TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY,
    cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
    UNIQUE (cart_id, menu_item_id)
  );

  CREATE TABLE customer_addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    address_1 TEXT NOT NULL,
    address_2 TEXT,
    directions TEXT,
    category INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    lat REAL NOT NULL,
    long REAL NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX customer_addresses_customer ON customer_addresses (customer_id);
  CREATE UNIQUE INDEX customer_addresses_one_default ON customer_addresses (customer_id) WHERE is_default = 1;

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    display_id TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    restaurant_name TEXT NOT NULL,
    restaurant_location TEXT NOT NULL,
    to_name TEXT,
    to_address TEXT,
    status TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    gateway_payment_id TEXT,
    coupon_code TEXT,
    cooking_instructions TEXT NOT NULL DEFAULT '',
    item_total_paise INTEGER NOT NULL,
    discount_paise INTEGER NOT NULL,
    taxes_paise INTEGER NOT NULL,
    delivery_fee_paise INTEGER NOT NULL,
    total_paise INTEGER NOT NULL,
    cancellation_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders (customer_id, created_at DESC, id DESC);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    menu_item_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    unit_price_paise INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    line_total_paise INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items (order_id);

  CREATE TABLE complaint_reasons (
    key INTEGER PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    reason_key INTEGER NOT NULL REFERENCES complaint_reasons(key),
    complaint TEXT NOT NULL,
    image TEXT,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- Every state an order reaches, with its time; the order details show them as a timeline.
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    status TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX order_events_order ON order_events (order_id, id);
  INSERT INTO order_events (order_id, status, at) SELECT id, 'placed', created_at FROM orders;
  INSERT INTO order_events (order_id, status, at) SELECT id, status, updated_at FROM orders WHERE status <> 'placed';

  CREATE TRIGGER orders_placed_event AFTER INSERT ON orders WHEN NEW.status = 'placed' BEGIN
    INSERT INTO order_events (order_id, status, at) VALUES (NEW.id, 'placed', NEW.created_at);
  END;
  CREATE TRIGGER orders_status_event AFTER UPDATE OF status ON orders WHEN NEW.status <> OLD.status BEGIN
    INSERT INTO order_events (order_id, status, at) VALUES (NEW.id, NEW.status, NEW.updated_at);
  END;

  -- Orders placed while the development kitchen runs; only these are moved along by it.
  ALTER TABLE orders ADD COLUMN kitchen INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX orders_in_kitchen ON orders (id) WHERE kitchen = 1 AND status IN ('placed', 'preparing', 'on the way');

  CREATE VIRTUAL TABLE restaurant_search USING fts5(
    name, speciality, content='restaurants', content_rowid='id', tokenize='unicode61 remove_diacritics 2'
  );
  CREATE VIRTUAL TABLE dish_search USING fts5(
    name, description, content='menu_items', content_rowid='id', tokenize='unicode61 remove_diacritics 2'
  );
  INSERT INTO restaurant_search (restaurant_search) VALUES ('rebuild');
  INSERT INTO dish_search (dish_search) VALUES ('rebuild');

  CREATE TRIGGER restaurants_search_insert AFTER INSERT ON restaurants BEGIN
    INSERT INTO restaurant_search (rowid, name, speciality) VALUES (NEW.id, NEW.name, NEW.speciality);
  END;
  CREATE TRIGGER restaurants_search_delete AFTER DELETE ON restaurants BEGIN
    INSERT INTO restaurant_search (restaurant_search, rowid, name, speciality)
      VALUES ('delete', OLD.id, OLD.name, OLD.speciality);
  END;
  CREATE TRIGGER restaurants_search_update AFTER UPDATE OF name, speciality ON restaurants BEGIN
    INSERT INTO restaurant_search (restaurant_search, rowid, name, speciality)
      VALUES ('delete', OLD.id, OLD.name, OLD.speciality);
    INSERT INTO restaurant_search (rowid, name, speciality) VALUES (NEW.id, NEW.name, NEW.speciality);
  END;
  CREATE TRIGGER menu_items_search_insert AFTER INSERT ON menu_items BEGIN
    INSERT INTO dish_search (rowid, name, description) VALUES (NEW.id, NEW.name, NEW.description);
  END;
  CREATE TRIGGER menu_items_search_delete AFTER DELETE ON menu_items BEGIN
    INSERT INTO dish_search (dish_search, rowid, name, description)
      VALUES ('delete', OLD.id, OLD.name, OLD.description);
  END;
  CREATE TRIGGER menu_items_search_update AFTER UPDATE OF name, description ON menu_items BEGIN
    INSERT INTO dish_search (dish_search, rowid, name, description)
      VALUES ('delete', OLD.id, OLD.name, OLD.description);
    INSERT INTO dish_search (rowid, name, description) VALUES (NEW.id, NEW.name, NEW.description);
  END;
  `,
  `
  -- Wrong codes per scenario and subject across codes (in a day and in a month), and the lock they lead to.
  CREATE TABLE otp_guards (
    scenario TEXT NOT NULL,
    subject TEXT NOT NULL,
    day_started_at INTEGER NOT NULL,
    day_wrong INTEGER NOT NULL,
    month_started_at INTEGER NOT NULL,
    month_wrong INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    locks INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (scenario, subject)
  );

  -- Fixed-window request counters, e.g. sign-in requests per client address.
  CREATE TABLE rate_limits (
    bucket TEXT NOT NULL,
    key TEXT NOT NULL,
    window_started_at INTEGER NOT NULL,
    hits INTEGER NOT NULL,
    PRIMARY KEY (bucket, key)
  );

  ALTER TABLE auth_tokens ADD COLUMN last_used_at INTEGER;
  `,
  `
  -- What an online checkout attempt was made of, so placing the same cart again reuses it; an attempt
  -- replaced by a newer one was never an order for the customer and stays out of the history.
  ALTER TABLE orders ADD COLUMN cart_fingerprint TEXT;
  ALTER TABLE orders ADD COLUMN replaced INTEGER NOT NULL DEFAULT 0;
  UPDATE orders SET replaced = 1
    WHERE status = 'cancelled' AND payment_method = 'pay_u' AND payment_status IN ('pending', 'failed')
      AND cancellation_reason = 'Payment was not completed';
  `,
];
