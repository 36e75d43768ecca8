// Demo companies: outlets, people, menu. Times and orders are made from these by the seed and the simulator.

export interface MenuOptionDef {
  name: string;
  price: number;
  /**
   * When left out, seedMenu stores the item's own food type, so Half is veg under Paneer Tikka and
   * non-veg under Chicken 65.
   */
  food_type?: string;
}
/**
 * One set of choices under an item. The order of the options is kept, as their index is stored as
 * the position.
 */
export interface MenuGroupDef {
  name: string;
  /**
   * Decides the limits seedMenu writes: true gives a minimum and maximum of 1, false gives 0 up to
   * the number of options. The 1 and 1 pair is also what the stock route looks for when it refuses
   * to leave a group with nothing available.
   */
  variant: boolean;
  options: MenuOptionDef[];
}
/**
 * One dish of a company's menu. Its index in the list becomes its position, which is the order the
 * stock list returns.
 */
export interface MenuItemDef {
  name: string;
  category: string;
  food_type: 'veg' | 'non-veg' | 'egg';
  price: number;
  /**
   * Left out for a dish without choices; no option_groups row is then written and the stock list
   * reports has_options as false.
   */
  groups?: MenuGroupDef[];
}

/**
 * One login. The scope supplies the outlets that placeholders in the permissions are filled with;
 * a permission without a placeholder is stored as written.
 */
export interface UserDef {
  /**
   * Unique within a company at most: both demo companies have a "manager", so a username needs its
   * company to identify a login.
   */
  username: string;
  name: string;
  email: string;
  /** "company", or indexes into the company's locations. */
  scope: 'company' | number[];
  /**
   * An entry holding {0} is repeated for each outlet in scope, with that outlet's database id put
   * in. A scope of [0, 2] would turn one such entry into two.
   */
  permissions: string[];
  /** What the README says this login shows. */
  sees: string;
}

/**
 * Everything seedCompany needs for one company. Outlets are referred to by their index here,
 * because their database ids exist only after the insert.
 */
export interface CompanyDef {
  /**
   * Keep it lower case: seedCompanyCopy lowers the name it is given before comparing. Copies add a
   * number to it, as in demo-kitchen-2.
   */
  domain: string;
  name: string;
  settings: Record<string, unknown>;
  /**
   * Order matters. User scopes, locationIndexes and the per-outlet variations in
   * seedOutletPlatforms all point at positions in this list, so inserting an outlet in the middle
   * shifts who sees what.
   */
  locations: { name: string; city: string; tax_number: string }[];
  /**
   * Keys as spelled in PLATFORMS. List order becomes the position at each outlet, and the presence
   * of zomato decides whether outlets get a zomato_settings row.
   */
  platforms: string[];
  users: UserDef[];
  /**
   * Accounts stored apart from users. Their outlet indexes become track and past order
   * permissions, and the whole list is dropped when a company is copied.
   */
  drovane?: { username: string; name: string; locationIndexes: number[] }[];
  menu: MenuItemDef[];
  /**
   * Merged into the stored settings JSON as measure_rider_temp, where it wins over a key of that
   * name in settings.
   */
  measureRiderTemp: boolean;
  /**
   * Stored as JSON text and handed back unchanged in shape by the print-templates route.
   */
  templates: Record<string, unknown>;
}

/**
 * Written once for the whole database and shared by the companies. The key also names the icon
 * file, so zomato leads to /assets/platforms/zomato.svg and renaming a key means renaming its
 * icon.
 */
export const PLATFORMS = [
  { key: 'zomato', name: 'Zomato', type: 'aggregator', color: '#E23744' },
  { key: 'tavrin', name: 'Online Store', type: 'tavrin', color: '#1F5FBF' },
  { key: 'quickbite', name: 'QuickBite', type: 'aggregator', color: '#F28C28' },
  { key: 'phone', name: 'Phone Order', type: 'pos', color: '#4B5563' },
] as const;

// A group the customer picks one option of (variants) or any of (add-ons); an option's price is added.
const option = (name: string, price = 0, food_type?: string): MenuOptionDef =>
  food_type ? { name, price, food_type } : { name, price };
const variants = (name: string, ...options: MenuOptionDef[]): MenuGroupDef => ({
  name,
  variant: true,
  options,
});
/**
 * The customer may skip such a group or take the lot: Dips, with two options, is stored as 0 to 2.
 */
const addOns = (name: string, ...options: MenuOptionDef[]): MenuGroupDef => ({
  name,
  variant: false,
  options,
});

/**
 * Half costs the item's base price, so Paneer Tikka at 240 is 240 for Half and 360 for Full. The
 * object is shared by two dishes, but seedMenu inserts separate rows for each, so their
 * availability can differ.
 */
const portion = variants('Portion', option('Half'), option('Full', 120));
/**
 * Large adds 150 to whichever biryani holds it: 340 becomes 490 and 280 becomes 430.
 */
const biryaniSize = variants('Size', option('Regular'), option('Large', 150));

/**
 * Dishes are listed in display order; moving one changes its stored position and, because stock is
 * drawn item by item, the random values that later dishes receive.
 */
const demoMenu: MenuItemDef[] = [
  {
    name: 'Paneer Tikka',
    category: 'Starters',
    food_type: 'veg',
    price: 240,
    groups: [portion, addOns('Dips', option('Mint Chutney', 20, 'veg'), option('Garlic Mayo', 30, 'egg'))],
  },
  { name: 'Chicken 65', category: 'Starters', food_type: 'non-veg', price: 280, groups: [portion] },
  { name: 'Masala Omelette', category: 'Starters', food_type: 'egg', price: 150 },
  { name: 'Hara Bhara Kebab', category: 'Starters', food_type: 'veg', price: 220 },
  {
    name: 'Chicken Tikka Masala',
    category: 'Mains',
    food_type: 'non-veg',
    price: 360,
    groups: [variants('Spice Level', option('Mild'), option('Medium'), option('Hot'))],
  },
  {
    name: 'Butter Chicken',
    category: 'Mains',
    food_type: 'non-veg',
    price: 380,
    groups: [addOns('Extras', option('Extra Gravy', 60, 'non-veg'), option('Extra Butter', 30, 'veg'))],
  },
  { name: 'Dal Makhani', category: 'Mains', food_type: 'veg', price: 260 },
  { name: 'Palak Paneer', category: 'Mains', food_type: 'veg', price: 290 },
  { name: 'Butter Naan', category: 'Breads', food_type: 'veg', price: 60 },
  { name: 'Garlic Naan', category: 'Breads', food_type: 'veg', price: 70 },
  { name: 'Laccha Paratha', category: 'Breads', food_type: 'veg', price: 65 },
  {
    name: 'Hyderabadi Chicken Biryani',
    category: 'Biryani',
    food_type: 'non-veg',
    price: 340,
    groups: [
      biryaniSize,
      addOns(
        'Sides',
        option('Raita', 40, 'veg'),
        option('Mirchi Ka Salan', 30, 'veg'),
        option('Boiled Egg', 20, 'egg'),
      ),
    ],
  },
  { name: 'Veg Dum Biryani', category: 'Biryani', food_type: 'veg', price: 280, groups: [biryaniSize] },
  { name: 'Egg Biryani', category: 'Biryani', food_type: 'egg', price: 300 },
  { name: 'Gulab Jamun', category: 'Desserts', food_type: 'veg', price: 120 },
  { name: 'Rasmalai', category: 'Desserts', food_type: 'veg', price: 150 },
  { name: 'Crème Brûlée', category: 'Desserts', food_type: 'egg', price: 220 },
  { name: 'Masala Chai', category: 'Beverages', food_type: 'veg', price: 60 },
  {
    name: 'Sweet Lassi',
    category: 'Beverages',
    food_type: 'veg',
    price: 90,
    groups: [variants('Flavour', option('Plain'), option('Mango', 30), option('Rose', 20))],
  },
  { name: 'Fresh Lime Soda', category: 'Beverages', food_type: 'veg', price: 80 },
  {
    name: 'Cold Coffee',
    category: 'Beverages',
    food_type: 'veg',
    price: 140,
    groups: [addOns('Add-ons', option('Ice Cream Scoop', 40), option('Extra Shot', 30))],
  },
];

/**
 * A template set with most switches present. Harbour Café below carries a much shorter one, so
 * readers of templates must cope with absent keys.
 */
const fullTemplates = {
  order_invoice: {
    seamless_logo_bit_column: '',
    header: {
      centered_order_id: true,
      order_id: true,
      platform: true,
      platform_id: true,
      placed_at: true,
      delivery_time: true,
    },
    special_instructions: true,
    customer: true,
    delivery_address: true,
    remarks_title: 'Thank you for ordering!',
    remarks: 'Share your feedback at hello@demo-kitchen.example',
  },
  order_kot: {
    header: { centered_order_id: true, order_id: true, platform: true, platform_id: true, placed_at: true },
    special_instructions: true,
    payment_mode: true,
  },
};

/**
 * Seeded in this order from a single random generator. Adding outlets or dishes to the first
 * company therefore changes the random data of the second, even with the same seed number.
 */
export const COMPANIES: CompanyDef[] = [
  {
    domain: 'demo-kitchen',
    name: 'Demo Kitchen',
    settings: { company_currency: '₹', order_tracker_tavrin: true, order_tracker_pellix: true },
    locations: [
      { name: 'Indiranagar', city: 'Bengaluru', tax_number: '29AAECD1234F1Z5' },
      { name: 'Koramangala', city: 'Bengaluru', tax_number: '29AAECD1234F2Z4' },
      { name: 'Bandra West', city: 'Mumbai', tax_number: '' },
      { name: 'Connaught Place', city: 'New Delhi', tax_number: '07AAECD1234F1Z9' },
    ],
    platforms: ['zomato', 'tavrin', 'quickbite', 'phone'],
    users: [
      {
        username: 'manager',
        name: 'Priya Sharma',
        email: 'priya.sharma@demo-kitchen.example',
        scope: 'company',
        permissions: [
          's/module-order-tracker',
          'p/track-order:company',
          'p/past-order:company',
          'p/toggle-platform-status-order:company',
          'p/inventory-order:company',
        ],
        sees: 'every outlet: orders, inventory, platforms and history (realtime namespace company.<id>)',
      },
      {
        username: 'outlet',
        name: 'Arjun Mehta',
        email: 'arjun.mehta@demo-kitchen.example',
        scope: [0],
        permissions: [
          's/module-order-tracker',
          'p/track-order:location-{0}',
          'p/past-order:location-{0}',
          'p/toggle-platform-status-order:location-{0}',
        ],
        sees: 'Indiranagar only (realtime namespace locations.<id>)',
      },
      {
        username: 'accounts',
        name: 'Zoë D’Souza',
        email: 'zoe.dsouza@demo-kitchen.example',
        scope: 'company',
        permissions: ['p/past-order:company'],
        sees: 'no order tracker: the More tab alone',
      },
    ],
    drovane: [
      { username: 'ravi.pos', name: 'Ravi Kumar', locationIndexes: [1, 2] },
      { username: 'meena.pos', name: 'Meena Iyer', locationIndexes: [0, 1, 2, 3] },
    ],
    menu: demoMenu,
    measureRiderTemp: true,
    templates: fullTemplates,
  },
  {
    domain: 'harbour-cafe',
    name: 'Harbour Café',
    settings: { company_currency: '₹', order_tracker_tavrin: false, order_tracker_pellix: false },
    locations: [
      { name: 'Marine Drive', city: 'Kochi', tax_number: '32AAHCH5678K1Z2' },
      { name: 'Fort Kochi', city: 'Kochi', tax_number: '' },
    ],
    platforms: ['zomato', 'phone'],
    users: [
      {
        username: 'manager',
        name: 'Søren Nielsen',
        email: 'soren@harbour-cafe.example',
        scope: 'company',
        permissions: [
          's/module-order-tracker',
          'p/track-order:company',
          'p/past-order:company',
          'p/toggle-platform-status-order:company',
        ],
        sees: 'the second company (for cross-company checks)',
      },
    ],
    menu: [
      { name: 'Café Latte', category: 'Coffee', food_type: 'veg', price: 180 },
      { name: 'Filter Coffee', category: 'Coffee', food_type: 'veg', price: 90 },
      { name: 'Butter Croissant', category: 'Bakery', food_type: 'veg', price: 160 },
      { name: 'Club Sandwich', category: 'Sandwiches', food_type: 'non-veg', price: 320 },
    ],
    measureRiderTemp: false,
    templates: {
      order_invoice: { header: { order_id: true, platform: true }, customer: true },
      order_kot: { header: { order_id: true } },
    },
  },
];

export const CUSTOMER_NAMES = [
  'Ananya Iyer',
  'Rohan Kapoor',
  'Zoë Fernandes',
  'José Almeida',
  'Meera Nair',
  'Kabir Singh',
  'Renée Dubois',
  'Aditya Rao',
  'Fatima Sheikh',
  'Sneha Kulkarni',
  'Björn Lindqvist',
  'Vikram Menon',
  'Nikhil Joshi',
  'Ishaan Verma',
  'Lakshmi Subramanian',
  'Chloé Martin',
];

/**
 * Separate from AGENT_NAMES: the delivery_agents rows written by the seed take their names from
 * that list, not from this one.
 */
export const RIDER_NAMES = [
  'Suresh Yadav',
  'Imran Khan',
  'Manoj Patil',
  'Rahul Das',
  'Deepak Gowda',
  'Sanjay Reddy',
];

/**
 * Drawn without repeats within a company. The seed works on a copy, so each company starts with
 * all eight names again.
 */
export const AGENT_NAMES = [
  'Ramesh Naik',
  'Farhan Ali',
  'Gopal Shetty',
  'Anil Thomas',
  'Karthik Raj',
  'Mohan Lal',
  'Prakash Jha',
  'Sunil Bose',
];

/**
 * Each entry is a whole address, so street, locality and pin belong together and should be picked
 * as one. The pin is text, not a number.
 */
export const STREETS = [
  { line_1: '12, 3rd Cross', line_2: '100 Feet Road', sub_locality: 'HAL 2nd Stage', pin: '560038' },
  {
    line_1: 'Flat 4B, Sunshine Apartments',
    line_2: '80 Feet Road',
    sub_locality: '5th Block',
    pin: '560095',
  },
  { line_1: '7, Pali Hill', line_2: 'Near St. Andrew’s Church', sub_locality: 'Bandra West', pin: '400050' },
  { line_1: 'B-21, Inner Circle', line_2: '', sub_locality: 'Connaught Place', pin: '110001' },
  { line_1: '221, Café Lane', line_2: 'Opp. Metro Pillar 42', sub_locality: 'Indiranagar', pin: '560008' },
];

export const INSTRUCTIONS = [
  '',
  '',
  'Please add extra ketchup packets. Thanks.',
  'Less spicy, please.',
  'Ring the bell twice — baby sleeping.',
  'No onion, no garlic.',
  'Leave at the security desk.',
];

/**
 * An entry has either flat, an amount, or percent, not both, so code that reads a coupon has to
 * test which of the two is present.
 */
export const COUPONS = [
  { code: 'WELCOME50', title: 'Welcome offer', flat: 50 },
  { code: 'FEAST10', title: 'Feast 10% off', percent: 10 },
];
