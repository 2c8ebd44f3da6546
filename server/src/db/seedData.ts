/** Demo catalogue. Dish rows: name, picture kind, veg, price in rupees, flags ("b" best seller, "u" unavailable), description. */
export type DishSeed = [string, string, 0 | 1, number, string, string];

/**
 * One restaurant with its whole menu, as written by hand. seed() turns it into a restaurants row,
 * one menu_categories row per menu entry and one menu_items row per dish. Not every field reaches
 * the database: colour, accent and hero are not read by seed().
 */
export type RestaurantSeed = {
  /**
   * Must be unique, as the column is. It also names the three pictures of the restaurant:
   * spice-route gives static/restaurants/spice-route-banner.svg, and likewise -feature and -logo.
   * Renaming a slug therefore changes the paths that a newly seeded database points to.
   */
  slug: string;
  /**
   * Copied into each seeded order as restaurant_name, so an order keeps the name it was placed
   * under. It is also one of the two columns indexed by restaurant_search.
   */
  name: string;
  /**
   * Stored as one string, commas included, not as a list. A trigger puts it into the full-text
   * index next to the name, so a word used here, such as Mughlai, makes the restaurant findable
   * even if its name lacks it.
   */
  speciality: string;
  /**
   * Hex colour with a leading #. It has no column in the restaurants table, so changing it leaves
   * the seeded rows the same.
   */
  colour: string;
  /**
   * Second hex colour that goes with colour; like it, it is not stored in the database.
   */
  accent: string;
  /**
   * A picture word from the same vocabulary as the second element of the dish rows: curry, dosa,
   * biryani and the other values used here all occur there as well. Keep to words that already
   * appear in the rows.
   */
  hero: string;
  /**
   * Display text, stored as it stands. The seed does no arithmetic on it, so a range such as
   * "30-35 mins" is fine.
   */
  deliveryTime: string;
  /**
   * Goes into an INTEGER NOT NULL column, so give a whole number; the entries below use 4 and 5.
   */
  rating: number;
  /**
   * Kept as a string because restaurants.lat is a TEXT column, whereas the customer addresses
   * store their coordinates as REAL numbers. Code that compares the two has to convert this one
   * first.
   */
  lat: string;
  /**
   * Same text form as lat. The pair does not identify a restaurant: Spice Route and Wok & Roll
   * share one position, and so do Biryani Bagh and Burger Barn.
   */
  long: string;
  /**
   * Full address on one line. Seeded orders copy it into restaurant_location beside the name, so
   * it should read well on its own, without the restaurant's name in front of it.
   */
  location: string;
  /**
   * Required, as the column is NOT NULL. An entry with nothing special to say uses
   * STANDARD_DISCLAIMER alone; the others put their own sentence before it.
   */
  disclaimer: string;
  /**
   * Pairs of category name and dish rows. Array order is the display order: for Spice Route,
   * Starters gets sort_order 1 and Main Course 2, and the dishes inside each category are numbered
   * from 1 again. Across the whole menu at least one dish must lack the "u" flag, since the demo
   * orders are drawn from the available dishes only.
   */
  menu: [string, DishSeed[]][];
};

/**
 * Has to stay above RESTAURANTS, which reads it while the module loads; a const used before its
 * declaration throws. Entries that add their own sentence join it with +, so that sentence must
 * end with a space.
 */
const STANDARD_DISCLAIMER =
  'Prices include packaging. Dishes may contain nuts, dairy or gluten; tell us about allergies in the cooking instructions.';

/**
 * Position matters beyond sort_order: the index also goes into the generated gst and fssai values
 * and decides which restaurants the demo orders pick, so a new entry in the middle shifts all of
 * these for those after it. Edits reach only databases that are still empty, because seedIfEmpty
 * skips any that already hold a restaurant. As a worked row, Mutton Rogan Josh has price 420 and
 * flag "u": it is stored as 42000 paise, marked unavailable with a next_available_at text, and
 * left out of the demo orders.
 */
export const RESTAURANTS: RestaurantSeed[] = [
  {
    slug: 'spice-route',
    name: 'Spice Route',
    speciality: 'North Indian, Mughlai',
    colour: '#BF360C',
    accent: '#FFB74D',
    hero: 'curry',
    deliveryTime: '30-35 mins',
    rating: 4,
    lat: '28.5706',
    long: '77.3261',
    location: 'Shop 12, Atta Market, Sector 18, Noida',
    disclaimer: STANDARD_DISCLAIMER,
    menu: [
      [
        'Starters',
        [
          [
            'Paneer Tikka',
            'kebab',
            1,
            240,
            'b',
            'Cottage cheese cubes in a smoky yoghurt marinade, grilled in the tandoor.',
          ],
          [
            'Chicken Seekh Kebab',
            'kebab',
            0,
            280,
            '',
            'Minced chicken with ginger and green chilli on skewers.',
          ],
          ['Hara Bhara Kebab', 'samosa', 1, 190, '', 'Spinach and pea patties with mint chutney.'],
          [
            'Tandoori Chicken (Half)',
            'tandoori',
            0,
            320,
            'b',
            'Chicken on the bone, marinated overnight and char-grilled.',
          ],
        ],
      ],
      [
        'Main Course',
        [
          ['Butter Chicken', 'curry', 0, 360, 'b', 'Tandoori chicken in a silky tomato and butter gravy.'],
          ['Paneer Butter Masala', 'curry', 1, 300, 'b', 'Paneer in a rich tomato, cashew and cream gravy.'],
          ['Dal Makhani', 'dal', 1, 240, '', 'Black lentils simmered overnight with butter and cream.'],
          ['Mutton Rogan Josh', 'curry', 0, 420, 'u', 'Slow-cooked mutton in a Kashmiri chilli gravy.'],
          ['Kadai Veg', 'curry', 1, 260, '', 'Seasonal vegetables tossed with kadai masala and peppers.'],
        ],
      ],
      [
        'Breads',
        [
          ['Butter Naan', 'naan', 1, 60, 'b', 'Soft leavened bread brushed with butter.'],
          ['Garlic Naan', 'naan', 1, 75, '', 'Naan topped with garlic and coriander.'],
          ['Tandoori Roti', 'naan', 1, 35, '', 'Whole-wheat bread from the clay oven.'],
        ],
      ],
      [
        'Desserts',
        [
          ['Gulab Jamun (2 pcs)', 'dessert', 1, 90, '', 'Warm milk dumplings in cardamom syrup.'],
          ['Kulfi Falooda', 'icecream', 1, 140, 'u', 'Saffron kulfi over vermicelli and rose syrup.'],
        ],
      ],
    ],
  },
  {
    slug: 'dosa-darbar',
    name: 'Dosa Darbar',
    speciality: 'South Indian, Breakfast',
    colour: '#2E7D32',
    accent: '#FFD54F',
    hero: 'dosa',
    deliveryTime: '20-25 mins',
    rating: 5,
    lat: '28.5746',
    long: '77.3499',
    location: 'Plot 4, Film City Road, Sector 16A, Noida',
    disclaimer: 'All dishes are vegetarian and cooked in a pure-veg kitchen. ' + STANDARD_DISCLAIMER,
    menu: [
      [
        'Dosas',
        [
          ['Masala Dosa', 'dosa', 1, 140, 'b', 'Crisp rice crepe with spiced potato, sambar and chutneys.'],
          [
            'Mysore Masala Dosa',
            'dosa',
            1,
            160,
            'b',
            'Dosa spread with red garlic chutney and potato masala.',
          ],
          ['Paper Roast', 'dosa', 1, 150, '', 'An extra-thin, extra-crisp dosa with ghee.'],
          ['Rava Onion Dosa', 'dosa', 1, 170, 'u', 'Semolina dosa with onions and green chilli.'],
        ],
      ],
      [
        'Idli and Vada',
        [
          ['Idli Sambar (3 pcs)', 'idli', 1, 90, 'b', 'Steamed rice cakes with sambar and coconut chutney.'],
          ['Medu Vada (2 pcs)', 'samosa', 1, 100, '', 'Crisp lentil doughnuts with chutney.'],
          ['Ghee Podi Idli', 'idli', 1, 120, '', 'Mini idlis tossed in ghee and gunpowder spice.'],
        ],
      ],
      [
        'Rice',
        [
          ['Lemon Rice', 'rice', 1, 130, '', 'Tangy rice with peanuts and curry leaves.'],
          ['Curd Rice', 'rice', 1, 120, '', 'Cool yoghurt rice with pomegranate.'],
          ['Bisi Bele Bath', 'dal', 1, 150, '', 'Rice and lentils cooked with vegetables and spice.'],
        ],
      ],
      [
        'Beverages',
        [
          ['Filter Coffee', 'chai', 1, 60, 'b', 'Strong decoction with frothy hot milk.'],
          ['Buttermilk', 'drink', 1, 50, '', 'Spiced chaas with curry leaves.'],
        ],
      ],
    ],
  },
  {
    slug: 'biryani-bagh',
    name: 'Biryani Bagh',
    speciality: 'Hyderabadi, Biryani',
    colour: '#6A1B9A',
    accent: '#FFCA28',
    hero: 'biryani',
    deliveryTime: '35-40 mins',
    rating: 4,
    lat: '28.6208',
    long: '77.3633',
    location: 'Tower B, Sector 62, Noida',
    disclaimer: STANDARD_DISCLAIMER,
    menu: [
      [
        'Biryani',
        [
          [
            'Hyderabadi Chicken Dum Biryani',
            'biryani',
            0,
            340,
            'b',
            'Basmati and marinated chicken sealed and slow-cooked on dum.',
          ],
          ['Mutton Dum Biryani', 'biryani', 0, 420, 'b', 'Tender mutton layered with saffron rice.'],
          ['Veg Dum Biryani', 'biryani', 1, 260, '', 'Vegetables and paneer with fragrant rice.'],
          ['Egg Biryani', 'biryani', 0, 280, '', 'Masala eggs with long-grain rice.'],
          ['Prawn Biryani', 'biryani', 0, 460, 'u', 'Coastal prawns with rice and fried onions.'],
        ],
      ],
      [
        'Kebabs',
        [
          ['Chicken 65', 'kebab', 0, 260, 'b', 'Fiery fried chicken with curry leaves.'],
          ['Paneer 65', 'kebab', 1, 230, '', 'Crisp paneer tossed in red chilli.'],
        ],
      ],
      [
        'Sides',
        [
          ['Mirchi ka Salan', 'curry', 1, 120, '', 'Green chillies in a peanut and sesame gravy.'],
          ['Raita', 'soup', 1, 60, '', 'Yoghurt with cucumber and mint.'],
        ],
      ],
      [
        'Desserts',
        [
          ['Double ka Meetha', 'cake', 1, 130, '', 'Bread pudding with saffron milk and nuts.'],
          ['Qubani ka Meetha', 'dessert', 1, 150, '', 'Stewed apricots with cream.'],
        ],
      ],
    ],
  },
  {
    slug: 'green-bowl',
    name: 'The Green Bowl',
    speciality: 'Healthy, Salads, Bowls',
    colour: '#558B2F',
    accent: '#C5E1A5',
    hero: 'salad',
    deliveryTime: '25-30 mins',
    rating: 4,
    lat: '28.5535',
    long: '77.1944',
    location: '7 Hauz Khas Village, New Delhi',
    disclaimer: 'Dressings are served on the side. ' + STANDARD_DISCLAIMER,
    menu: [
      [
        'Salads',
        [
          [
            'Quinoa Power Salad',
            'salad',
            1,
            290,
            'b',
            'Quinoa, chickpeas, cucumber, feta and lemon dressing.',
          ],
          [
            'Grilled Chicken Caesar',
            'salad',
            0,
            340,
            'b',
            'Romaine, grilled chicken, parmesan and croutons.',
          ],
          ['Asian Sesame Slaw', 'salad', 1, 260, '', 'Cabbage, carrot and edamame with sesame dressing.'],
        ],
      ],
      [
        'Bowls',
        [
          ['Paneer Burrito Bowl', 'rice', 1, 320, '', 'Brown rice, beans, salsa and grilled paneer.'],
          ['Teriyaki Chicken Bowl', 'rice', 0, 360, 'b', 'Chicken glazed in teriyaki with sticky rice.'],
          ['Falafel Bowl', 'salad', 1, 300, 'u', 'Falafel, hummus, pickled onion and greens.'],
        ],
      ],
      [
        'Soups',
        [
          ['Roasted Tomato Soup', 'soup', 1, 180, '', 'Slow-roasted tomatoes and basil.'],
          ['Chicken Clear Soup', 'soup', 0, 200, '', 'Light broth with vegetables and herbs.'],
        ],
      ],
      [
        'Smoothies',
        [
          ['Mango Banana Smoothie', 'drink', 1, 190, '', 'Alphonso mango, banana and yoghurt.'],
          ['Green Detox', 'drink', 1, 200, '', 'Spinach, apple, cucumber and ginger.'],
        ],
      ],
    ],
  },
  {
    slug: 'chaat-chowk',
    name: 'Chaat Chowk',
    speciality: 'Street Food, Snacks',
    colour: '#E65100',
    accent: '#FFF176',
    hero: 'chaat',
    deliveryTime: '20-30 mins',
    rating: 5,
    lat: '28.6315',
    long: '77.2167',
    location: 'N-Block Market, Connaught Place, New Delhi',
    disclaimer: STANDARD_DISCLAIMER,
    menu: [
      [
        'Chaat',
        [
          ['Pani Puri (8 pcs)', 'chaat', 1, 80, 'b', 'Crisp puris with spiced potato and tangy pani.'],
          ['Dahi Bhalla', 'chaat', 1, 110, '', 'Soft lentil dumplings in sweet yoghurt.'],
          ['Papdi Chaat', 'chaat', 1, 100, 'b', 'Crackers, chickpeas, chutneys and sev.'],
          ['Aloo Tikki Chaat', 'samosa', 1, 110, '', 'Potato patties with chole and chutneys.'],
        ],
      ],
      [
        'Snacks',
        [
          ['Samosa (2 pcs)', 'samosa', 1, 60, 'b', 'Flaky pastry filled with spiced potatoes and peas.'],
          ['Chole Bhature', 'curry', 1, 160, '', 'Spiced chickpeas with two puffed breads.'],
          ['Keema Pav', 'curry', 0, 180, '', 'Spiced minced mutton with buttered pav.'],
          ['Chicken Frankie', 'wrap', 0, 150, 'u', 'Egg-coated roti rolled around chicken tikka.'],
        ],
      ],
      [
        'Drinks',
        [
          ['Sweet Lassi', 'drink', 1, 80, 'b', 'Thick churned yoghurt with cardamom.'],
          ['Masala Chai', 'chai', 1, 40, '', 'Tea brewed with ginger and spices.'],
          ['Jaljeera', 'drink', 1, 50, '', 'Cumin and mint cooler.'],
        ],
      ],
    ],
  },
  {
    slug: 'pizza-piazza',
    name: 'Pizza Piazza',
    speciality: 'Italian, Pizza, Pasta',
    colour: '#C62828',
    accent: '#A5D6A7',
    hero: 'pizza',
    deliveryTime: '30-40 mins',
    rating: 4,
    lat: '28.4955',
    long: '77.0886',
    location: 'Unit 9, Cyber Hub, DLF Phase 2, Gurugram',
    disclaimer: 'Pizzas are 10 inches. ' + STANDARD_DISCLAIMER,
    menu: [
      [
        'Pizzas',
        [
          ['Margherita', 'pizza', 1, 299, 'b', 'Tomato, fior di latte and basil.'],
          ['Farmhouse Veg', 'pizza', 1, 349, '', 'Peppers, onion, mushroom and sweet corn.'],
          ['Pepperoni', 'pizza', 0, 429, 'b', 'Spicy pepperoni and mozzarella.'],
          ['Tandoori Chicken Pizza', 'pizza', 0, 449, '', 'Tandoori chicken, onion and mint drizzle.'],
          ['Four Cheese', 'pizza', 1, 449, 'u', 'Mozzarella, cheddar, parmesan and blue cheese.'],
        ],
      ],
      [
        'Pasta',
        [
          ['Penne Arrabbiata', 'pasta', 1, 289, '', 'Penne in a spicy tomato and garlic sauce.'],
          ['Chicken Alfredo', 'pasta', 0, 359, 'b', 'Fettuccine in a creamy parmesan sauce with chicken.'],
        ],
      ],
      [
        'Sides',
        [
          ['Garlic Bread', 'naan', 1, 149, '', 'Toasted bread with garlic butter and herbs.'],
          ['Peri Peri Fries', 'fries', 1, 129, '', 'Fries dusted with peri peri.'],
        ],
      ],
      [
        'Desserts',
        [
          ['Tiramisu', 'cake', 1, 219, '', 'Coffee-soaked sponge with mascarpone.'],
          ['Choco Lava Cake', 'cake', 1, 149, 'b', 'Molten chocolate centre.'],
        ],
      ],
    ],
  },
  {
    slug: 'wok-and-roll',
    name: 'Wok & Roll',
    speciality: 'Chinese, Asian',
    colour: '#AD1457',
    accent: '#FFAB91',
    hero: 'noodles',
    deliveryTime: '25-35 mins',
    rating: 4,
    lat: '28.5706',
    long: '77.3261',
    location: 'First Floor, Great India Place, Sector 38A, Noida',
    disclaimer: 'Dishes are made without MSG. ' + STANDARD_DISCLAIMER,
    menu: [
      [
        'Dim Sum',
        [
          [
            'Veg Steamed Momos (6 pcs)',
            'momos',
            1,
            150,
            'b',
            'Cabbage and carrot dumplings with red chilli dip.',
          ],
          ['Chicken Steamed Momos (6 pcs)', 'momos', 0, 180, 'b', 'Juicy chicken dumplings.'],
          ['Pan-fried Chilli Momos', 'momos', 1, 190, '', 'Momos tossed in chilli garlic sauce.'],
        ],
      ],
      [
        'Noodles and Rice',
        [
          ['Hakka Noodles', 'noodles', 1, 200, 'b', 'Wok-tossed noodles with vegetables.'],
          [
            'Chicken Chilli Garlic Noodles',
            'noodles',
            0,
            240,
            '',
            'Noodles with chicken, garlic and chilli.',
          ],
          ['Veg Fried Rice', 'rice', 1, 190, '', 'Rice stir-fried with vegetables and spring onion.'],
          ['Prawn Fried Rice', 'rice', 0, 290, 'u', 'Fried rice with prawns and egg.'],
        ],
      ],
      [
        'Mains',
        [
          ['Chilli Paneer', 'curry', 1, 250, '', 'Paneer with peppers in a chilli soy glaze.'],
          ['Chicken Manchurian', 'curry', 0, 270, 'b', 'Chicken dumplings in Manchurian gravy.'],
        ],
      ],
      [
        'Soups',
        [
          ['Hot and Sour Soup', 'soup', 1, 150, '', 'Peppery, tangy soup with vegetables.'],
          ['Chicken Manchow Soup', 'soup', 0, 170, '', 'Topped with crispy noodles.'],
        ],
      ],
    ],
  },
  {
    slug: 'burger-barn',
    name: 'Burger Barn',
    speciality: 'Burgers, Fast Food, Shakes',
    colour: '#F57F17',
    accent: '#FFE082',
    hero: 'burger',
    deliveryTime: '20-25 mins',
    rating: 4,
    lat: '28.6208',
    long: '77.3633',
    location: 'Shop 3, Sector 63 Market, Noida',
    disclaimer: STANDARD_DISCLAIMER,
    menu: [
      [
        'Burgers',
        [
          ['Classic Aloo Tikki Burger', 'burger', 1, 119, 'b', 'Crispy potato patty, onion and tangy sauce.'],
          ['Paneer Crunch Burger', 'burger', 1, 179, '', 'Crumbed paneer with peri peri mayo.'],
          ['Crispy Chicken Burger', 'burger', 0, 199, 'b', 'Fried chicken thigh, lettuce and pickles.'],
          ['Double Chicken Smash', 'burger', 0, 279, 'u', 'Two smashed patties with cheese.'],
        ],
      ],
      [
        'Wraps',
        [
          ['Veg Crunch Wrap', 'wrap', 1, 159, '', 'Beans, rice, salsa and cheese in a grilled wrap.'],
          ['Chicken Tikka Wrap', 'wrap', 0, 189, '', 'Chicken tikka with mint mayo.'],
        ],
      ],
      [
        'Sides',
        [
          ['Salted Fries', 'fries', 1, 99, 'b', 'Golden fries with sea salt.'],
          ['Chicken Nuggets (6 pcs)', 'samosa', 0, 149, '', 'With barbecue dip.'],
        ],
      ],
      [
        'Shakes',
        [
          ['Chocolate Shake', 'drink', 1, 159, '', 'Thick chocolate shake.'],
          ['Strawberry Shake', 'drink', 1, 159, '', 'Made with real strawberries.'],
          ['Vanilla Sundae', 'icecream', 1, 99, '', 'Soft serve with chocolate sauce.'],
        ],
      ],
    ],
  },
];

/**
 * Array order becomes sort_order, starting at 1. Only name and slug are used by seed(), the slug
 * as a path: save10 gives static/banners/save10.svg. Title, subtitle, colour and hero have no
 * column in the banners table. The offers are typed out as text here, so a change to a percentage,
 * an amount or a minimum in COUPONS must be repeated in the matching name, title and subtitle by
 * hand.
 */
export const BANNERS = [
  {
    slug: 'welcome',
    name: 'WELCOME20: 20% off your first feast',
    title: '20% OFF',
    subtitle: 'Use WELCOME20 on your first order',
    colour: '#BF360C',
    hero: 'biryani',
  },
  {
    slug: 'save10',
    name: 'SAVE10: 10% off on orders above ₹ 300',
    title: 'SAVE 10%',
    subtitle: 'Code SAVE10 on orders above ₹ 300',
    colour: '#2E7D32',
    hero: 'dosa',
  },
  {
    slug: 'flat75',
    name: 'FLAT75: ₹ 75 off on orders above ₹ 499',
    title: '₹ 75 OFF',
    subtitle: 'Code FLAT75 on orders above ₹ 499',
    colour: '#6A1B9A',
    hero: 'pizza',
  },
  {
    slug: 'monsoon',
    name: 'Monsoon specials: chai and chaat',
    title: 'Rainy day cravings',
    subtitle: 'Hot chai, crisp samosas, tangy chaat',
    colour: '#E65100',
    hero: 'chaat',
  },
];

/**
 * The unit of amount depends on kind: a percentage for percent, paise for flat, so 7500 is ₹ 75.
 * The fields max and min are in paise for both kinds, and a null max means no cap is stored. With
 * WELCOME20, a ₹ 500 cart gives 20% = ₹ 100, while ₹ 1000 would give ₹ 200 and is held to the ₹
 * 150 of max 15000. The as const keeps kind as the literals percent and flat instead of string,
 * which the Coupon objects built in seed() rely on. The demo orders look up SAVE10 by its code; if
 * it were renamed, they would simply get no coupon.
 */
export const COUPONS = [
  { code: 'WELCOME20', description: '20% off up to ₹ 150', kind: 'percent', amount: 20, max: 15000, min: 0 },
  {
    code: 'SAVE10',
    description: '10% off up to ₹ 100 on orders above ₹ 300',
    kind: 'percent',
    amount: 10,
    max: 10000,
    min: 30000,
  },
  {
    code: 'FLAT75',
    description: '₹ 75 off on orders above ₹ 499',
    kind: 'flat',
    amount: 7500,
    max: null,
    min: 49900,
  },
] as const;

/**
 * The key is what an order stores in payment_method, and other code matches on it: the demo orders
 * are limited to cod and pay_u, and a migration selects orders by pay_u. Label and value are plain
 * texts that may be reworded; the key should stay as it is once orders exist. List order becomes
 * sort_order.
 */
export const PAYMENT_METHODS = [
  { key: 'cod', label: 'Cash on Delivery', value: 'Cash on Delivery' },
  { key: 'pay_u', label: 'Pay Online (Cards, UPI, Netbanking)', value: 'PayU' },
];

/**
 * The reasons have no key of their own here: the seed stores position + 1, so "Food was cold" is 1
 * and "Something else" is 7. Complaints refer to that number, and the two demo complaints use 1
 * and 2, so moving or inserting an entry gives those numbers another meaning. Add new reasons at
 * the end.
 */
export const COMPLAINT_REASONS = [
  'Food was cold',
  'Items were missing',
  'Wrong item delivered',
  'Delivery was late',
  'Poor food quality',
  'Packaging was damaged',
  'Something else',
];

/**
 * One text for all restaurants, but copied into each restaurants row at seeding, so a later edit
 * here does not change rows that already exist. It is wording only; the order states it describes
 * are placed, during which cancelling is free, and preparing, from which point it is no longer
 * possible.
 */
export const CANCELLATION_POLICY =
  'Orders can be cancelled free of charge until the restaurant starts preparing them. Once preparation has started, the order can no longer be cancelled.';
