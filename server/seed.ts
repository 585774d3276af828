// The seeded catalogue, customers and order history of the local backend. Plain data only: the store
// copies it on every reset, and the routes shape it into the records the client reads.
//
// The seed is laid out so that every branch of the screens can be seen: each availability group is
// filled somewhere, ratings have fractions, one chef has no photo, one dish cannot be ordered for two
// portions, one dish is listed as orderable but answers "no" for today, and the demo customer has a
// paged history in every order status.

import type { Chef, Quote } from '../contract/records.ts';
import { ORDER_STATUS } from '../contract/records.ts';

/**
 * The closed set of labels a dish may carry in facts; a misspelt label in the seed fails type
 * checking. The labels are independent, and none implies another in code. A vegan dish therefore
 * has to list 'veggy' as well, as dish 107 does, and a cheese dish lists both 'cheese' and
 * 'dairy', as dish 101 does.
 */
export type NutritionName =
  | 'veggy'
  | 'vegan'
  | 'low-fat'
  | 'low-cal'
  | 'low-sugar'
  | 'low-salt'
  | 'meat'
  | 'fish'
  | 'shellfish'
  | 'cheese'
  | 'dairy'
  | 'nuts'
  | 'gluten';

/** The picture drawn for a category tile. */
export type Motif =
  'pasta' | 'curry' | 'mezze' | 'noodles' | 'pie' | 'greens' | 'sushi' | 'grill' | 'harvest' | 'burger';

/**
 * One cuisine or promotion. It holds no list of its dishes: membership is written on the other
 * side, in the categoryIds of dishes and chefs, so finding a category's dishes means scanning the
 * dishes for its id.
 */
export interface SeedCategory {
  /**
   * Dishes and chefs refer to this number, and the compiler cannot tell whether a referenced id
   * exists. Removing or renumbering a category means correcting each categoryIds list that names
   * it.
   */
  id: number;
  /**
   * Display text; links between records go through the id, so a category can be renamed without
   * touching dishes or chefs.
   */
  name: string;
  /** Promotional categories are listed as specials and never in the grouped cuisine list. */
  promo: boolean;
  /**
   * Required, so a new category must pick one of the ten existing motifs or extend the Motif union
   * first. The ten seeded categories each use a different one.
   */
  motif: Motif;
}

/** Today's state of a dish: on the menu with portions left, on the menu but sold out, or not cooked today. */
export type DishToday = 'on' | 'sold' | 'off';

/**
 * One dish as seeded. It points to its chef and categories by id, and its state for the day is
 * spread over today, closedForToday, prices and withoutPortions, which have to be read together:
 * dish 113 is 'on' and has prices, yet its closedForToday flag is set.
 */
export interface SeedDish {
  /**
   * Unique across all chefs, running from 101 to 136. Orders, favourites and reminders refer to
   * dishes by this number, so a dish that is dropped or renumbered leaves those references
   * pointing at nothing.
   */
  id: number;
  name: string;
  /**
   * Must be the id of an entry in the chefs list; the type accepts any number. The dish carries no
   * delivery hours of its own, as those are on the chef.
   */
  chefId: number;
  /**
   * Mixes cuisines and promotions in one list: dish 101 has [1, 11], Italian plus the Autumn
   * Comfort promotion. A dish may also sit in a cuisine its chef does not list, as dish 112 does
   * with [3, 6] while chef 23 lists just 3.
   */
  categoryIds: number[];
  /**
   * Set by hand and not derived from the ratings. Dish 102 is new with 12 ratings, while dish 130
   * is not new and has none, so neither value can be worked out from the other.
   */
  isNew: boolean;
  /** Rich text. */
  description: string;
  /**
   * Both dietary claims and ingredients go into this one list. It is written out by hand and not
   * computed from nutrition, so a change to a dish's figures does not update labels such as
   * 'low-fat' or 'low-salt'.
   */
  facts: NutritionName[];
  /** Energy (kcal), fat, saturates, carbohydrate, sugars, protein and salt (g) in one portion. */
  nutrition?: [number, number, number, number, number, number, number];
  /**
   * Absent for many dishes, and an entry need not be complete: the second quote of dish 107 has a
   * name and no quote key at all. Code that reads these has to check the list, the name and the
   * text separately.
   */
  quotes?: Quote[];
  /** Prices for one portion, two portions and three portions; absent entries are not offered. */
  prices: [number, number?, number?];
  /** Portion counts that cannot be ordered although the price list shows them. */
  withoutPortions?: number[];
  /**
   * The count comes first and the score second, so [42, 4.7] means 42 ratings averaging 4.7. A
   * dish nobody has rated is [0, 0]; there the score means "none yet" and not a bad result, so
   * check the count before showing or averaging the score.
   */
  rating: [count: number, score: number];
  /**
   * A state and not a stock figure: the seed gives no number of portions left. It should agree
   * with the chef's hours; chef 27 has no hours today, and accordingly all three of his dishes are
   * 'off'.
   */
  today: DishToday;
  /** Listed as orderable, but the kitchen has stopped taking orders for today. */
  closedForToday?: boolean;
  /** Its chef declines the orders placed for it, so the declined end of an order's course shows. */
  declinesOrders?: boolean;
}

/** The profile fields of a chef, as the client's chef record names them. */
export type ChefProfile = Pick<
  Chef,
  | 'birthdate'
  | 'nationality'
  | 'zip'
  | 'signature_dish'
  | 'hygiene_rating_score'
  | 'cooking_inspiration'
  | 'enjoy_cooking'
  | 'awards'
  | 'languages'
  | 'interests'
  | 'work_experience'
  | 'courses'
>;

/**
 * One chef as seeded. The fields at this level describe the chef's standing in the catalogue,
 * while the personal texts are kept apart in profile. The chef's dishes are not listed here; they
 * are found through SeedDish.chefId.
 */
export interface SeedChef {
  /**
   * Referred to by SeedDish.chefId and by favoriteChefs. Chef ids run from 21 to 29 and dish ids
   * from 101, so the two ranges do not overlap in the seed, although nothing enforces that.
   */
  id: number;
  first_name: string;
  last_name: string;
  /**
   * A flag and not a path: the seed holds no image name. Chef 28 is the one entry with false, so
   * changing it removes the seed's single case of a chef without a picture.
   */
  hasPhoto: boolean;
  /**
   * Independent of the isNew of the chef's dishes. Chef 21 is not new but offers the new dish 102,
   * and chef 24 is new but has dish 118, which is not.
   */
  isNew: boolean;
  /** Cuisines the chef cooks, in display order. */
  categoryIds: number[];
  /** Today's delivery hours as 24-hour "from"/"until" pairs; empty when the chef does not cook today. */
  hours: [string, string][];
  /**
   * Count and score in the same order as for a dish, but stored separately and not summed from the
   * dishes. Chef 24 has [0, 0] although her dishes 116 and 118 carry 3 and 2 ratings, so editing a
   * dish's rating leaves the chef's as it was.
   */
  rating: [count: number, score: number];
  /**
   * Because the type is picked from the contract's Chef record, renaming one of those fields there
   * breaks this seed at compile time. Entries leave fields out freely; chef 25 has no nationality
   * or zip, so readers must cope with missing ones. Long texts hold HTML, while values such as
   * nationality, zip and the course names are plain text.
   */
  profile: ChefProfile;
}

/**
 * A customer's address without the postcode, which is held as zip on the customer itself. All four
 * fields are required strings, so an entry has to spell each of them out.
 */
export interface SeedAddress {
  /**
   * Text and not a number because house numbers can carry a letter, as in '27a'; converting that
   * with Number would give NaN.
   */
  street_number: string;
  street: string;
  city: string;
  /**
   * Free text for the person delivering. It is not optional in the type, so code may treat it as a
   * string without checking for undefined.
   */
  additional_info: string;
}

/**
 * One customer account. The password is not part of the record, and orders are not nested in it
 * either; they point back through customerId. Names in snake_case and camelCase stand side by side
 * here, so copy them exactly when mapping to another record.
 */
export interface SeedCustomer {
  /**
   * A string, unlike the numeric ids of dishes, chefs and orders, so comparing it with a number
   * under === is false for every value.
   */
  id: string;
  first_name: string;
  last_name: string;
  /**
   * For the demo customer this is the argument given to createSeed; for the second customer it is
   * the fixed OUTSIDE_EMAIL. The two have to differ if accounts are to be told apart by address,
   * and nothing here checks that.
   */
  email: string;
  /**
   * The postcode is the field that distinguishes the second customer's case, inside or outside the
   * delivery area. Changing either seeded value can move that customer across the boundary and
   * lose the case.
   */
  zip: string;
  /**
   * Year, month and day as in '1990-06-15', with leading zeros, the same form as the chefs'
   * birthdate. In this form plain string comparison also gives date order.
   */
  birthdate: string;
  /**
   * Kept as text so that the leading zero and the space survive; as a number, both would be lost.
   */
  phone: string;
  /**
   * The numbers 0 and 1 and not a boolean. A strict comparison with true or false therefore fails
   * for both values; compare with 1 instead.
   */
  marketing_subscription: 0 | 1;
  /**
   * The customer's own code, which is not a key into promoCodes: neither seeded value appears in
   * that list.
   */
  promocode_id: string;
  address: SeedAddress;
  stripe_hash: string;
  /**
   * Dish ids. The demo list depends on the today value of the dishes it names: 101, 107 and 130
   * are 'on', 120 is 'sold' and 125 is 'off'. Changing one of the last two dishes empties a group
   * unless another favourite replaces it.
   */
  favoriteDishes: number[];
  /**
   * Chef ids. The demo customer's three cover a chef with dishes on today (21), one whose dishes
   * are all sold (25) and one who is not cooking (27).
   */
  favoriteChefs: number[];
  /**
   * Dish ids again, not order ids. The single seeded reminder is for dish 120, which is sold out
   * today and is among the same customer's favourites.
   */
  reminders: number[];
}

/**
 * Taken from the keys of the contract's ORDER_STATUS, so the seed cannot use a status the contract
 * does not have. Adding a key there makes STATUS_NAMES fail to compile until it gets a text.
 */
export type OrderStatusKey = keyof typeof ORDER_STATUS;

/**
 * One past or running order. It stores neither a price nor a calendar date: the price has to come
 * from the dish, and the date from daysAgo and deliveryTime relative to the time of seeding, which
 * keeps the history recent whenever the server starts.
 */
export interface SeedOrder {
  id: number;
  /**
   * Filled in by createSeed with the demo customer's id for each planned row, so the second
   * customer starts with no orders at all.
   */
  customerId: string;
  /**
   * Must match a dish in the seed. The dish's state today does not matter for old orders: the
   * history includes dishes that are now 'off', such as 125 and 105.
   */
  dishId: number;
  /**
   * May exceed the price list, which stops at three portions. The order for dish 104 has 4
   * portions while its prices are [8.5, 16, 22.5], so prices[portions - 1] is undefined there and
   * cannot be used without a check.
   */
  portions: number;
  /** Days before the seed time on which the order was placed. */
  daysAgo: number;
  /** 24-hour delivery time on that day. */
  deliveryTime: string;
  /**
   * The key and not the display text; STATUS_NAMES turns 'nearChef' into its wording. It also
   * governs the optional fields in the plan: stars appear on delivered orders and the driver's
   * phone on the one that is on the way.
   */
  status: OrderStatusKey;
  /**
   * Half steps are allowed, as in 3.5. Absent means not rated, which is different from a low
   * rating; the order for dish 132 is delivered without stars and stays open for one.
   */
  stars?: number;
  /**
   * Repeats the text of a PromoCode and not its discount. The two codes used in the history,
   * WELCOME5 and TREAT3, are both in promoCodes, and renaming one there would leave the order with
   * an unknown code.
   */
  promocode?: string;
  /**
   * Present on a single row of the plan, the order with status 'onTheWay', so readers must expect
   * it to be missing on the others.
   */
  driverPhone?: string;
}

/**
 * A code that can be entered for a reduction. A code that is not in the list and one that is in it
 * but expired are separate cases, which is why expired codes stay listed.
 */
export interface PromoCode {
  /**
   * The text that identifies the code; there is no separate id, so two entries with the same code
   * could not be told apart.
   */
  code: string;
  /**
   * A plain number that may have a fraction, as in 2.5 for NIGHTIN. Read the reduction from here
   * and not from the digits in a code's name, which not every code has.
   */
  discount: number;
  /** An expired code is known but refused. */
  expired?: boolean;
}

/**
 * The complete starting state, as flat lists tied together by ids. Because no record contains
 * another one from a different list, each list can be changed by itself, but whoever removes a
 * record has to clear the ids that refer to it.
 */
export interface Seed {
  categories: SeedCategory[];
  chefs: SeedChef[];
  /**
   * Grouped by chef, with ids rising through the list. Use chefId and not the position to find a
   * chef's dishes.
   */
  dishes: SeedDish[];
  /**
   * The demo customer comes first and the outside customer second; look them up by their exported
   * id constants, so that the order can change.
   */
  customers: SeedCustomer[];
  /**
   * Newest first, with ids falling by one per entry. Appending a new order at the end would break
   * that sequence.
   */
  orders: SeedOrder[];
  promoCodes: PromoCode[];
}

/**
 * Record over OrderStatusKey makes this complete: leaving out a status is a compile error, so a
 * lookup with a valid key gives a text. The object is not part of what createSeed copies; all
 * importers share it, and a change at run time would outlast a reset.
 */
export const STATUS_NAMES: Record<OrderStatusKey, string> = {
  pending: 'Pending',
  cancelled: 'Cancelled',
  almostReady: 'Almost ready',
  nearChef: "Near the chef's house",
  onTheWay: 'On the way',
  delivered: 'Delivered',
};

/** The id of the demo customer, whose e-mail address and password come from the settings. */
export const DEMO_CUSTOMER_ID = 'c1';
/** A second seeded customer whose postcode lies outside the delivery area; same password as the demo. */
export const OUTSIDE_CUSTOMER_ID = 'c2';
/**
 * Fixed, while the demo address is passed in. The .test ending is reserved for testing, so it
 * cannot belong to a real mailbox.
 */
export const OUTSIDE_EMAIL = 'outside@zanvel.test';

/**
 * Ids 1 to 8 are cuisines, and 11 and 12 are promotions. How a cuisine appears depends on the
 * dishes' today values: Japanese is booked out because 122, 123 and 124 are all 'sold'. Caribbean
 * is unavailable because 125 to 127 are 'off' and so is 135, which belongs to a different chef;
 * switching on that one dish would end the case.
 */
const categories: SeedCategory[] = [
  { id: 1, name: 'Italian', promo: false, motif: 'pasta' },
  { id: 2, name: 'Indian', promo: false, motif: 'curry' },
  { id: 3, name: 'Middle Eastern', promo: false, motif: 'mezze' },
  { id: 4, name: 'Thai', promo: false, motif: 'noodles' },
  { id: 5, name: 'British Classics', promo: false, motif: 'pie' },
  { id: 6, name: 'Vegan Kitchen', promo: false, motif: 'greens' },
  { id: 7, name: 'Japanese', promo: false, motif: 'sushi' },
  { id: 8, name: 'Caribbean', promo: false, motif: 'grill' },
  { id: 11, name: 'Autumn Comfort', promo: true, motif: 'harvest' },
  { id: 12, name: 'Friday Feast', promo: true, motif: 'burger' },
];

/**
 * The entries differ on purpose in what they leave out, so check the others before filling a gap.
 * Hours are pairs in rising order: chef 22 delivers from 17:00 to 19:00 and again from 20:00 to
 * 22:30, with nothing between. Hours alone do not make a chef bookable, since chefs 25 and 26 have
 * them while all their dishes are sold.
 */
const chefs: SeedChef[] = [
  {
    id: 21,
    first_name: 'Giulia',
    last_name: 'Romano',
    hasPhoto: true,
    isNew: false,
    categoryIds: [1],
    hours: [['17:30', '21:00']],
    rating: [87, 4.6],
    profile: {
      birthdate: '1979-03-14',
      nationality: 'Italian',
      zip: 'SW11 5TU',
      signature_dish:
        '<p>My <strong>slow-cooked ragù</strong>, simmered for six hours the way my grandmother made it in Bologna.</p>',
      hygiene_rating_score: '<p><strong>5</strong> – <em>very good</em></p>',
      cooking_inspiration:
        '<p>Sunday lunches in my family’s kitchen, where <em>nobody</em> left the table hungry.</p>',
      enjoy_cooking:
        '<p>Cooking is how I say welcome. I love:</p><ul><li>fresh pasta made by hand</li><li>long, slow sauces</li><li>seeing empty plates come back</li></ul>',
      awards:
        '<ul><li>Neighbourhood Cook of the Year, 2019</li><li>Battersea Food Fair, <em>best pasta</em></li></ul>',
      languages: '<p>Italian, English, a little <em>Spanish</em></p>',
      interests: '<p>Markets, cycling along the river and <strong>opera</strong>.</p>',
      work_experience: [
        {
          period: '2012 – 2020',
          company: 'Trattoria Lucca, Clapham',
          short_description: 'Family-run trattoria with a daily changing menu',
          position: 'Head chef',
          description:
            '<p>Ran a kitchen of four and wrote the <strong>seasonal menu</strong> every week.</p>',
        },
        {
          period: '2006 – 2012',
          company: 'Pastificio Verde, Bologna',
          short_description: 'Fresh pasta workshop and deli',
          position: 'Pasta maker',
        },
      ],
      courses: [{ name: 'Food Hygiene Level 3' }, { name: 'Regional Italian Cookery, Bologna' }],
    },
  },
  {
    id: 22,
    first_name: 'Priya',
    last_name: 'Sharma',
    hasPhoto: true,
    isNew: false,
    categoryIds: [2, 6],
    hours: [
      ['17:00', '19:00'],
      ['20:00', '22:30'],
    ],
    rating: [64, 4.2],
    profile: {
      birthdate: '1986-11-02',
      nationality: 'British',
      zip: 'SW12 9PL',
      signature_dish: '<p><strong>Chana masala</strong> with toasted cumin rice.</p>',
      hygiene_rating_score: '<p><strong>5</strong></p>',
      cooking_inspiration: '<p>My mother’s spice tin and the <em>Sunday markets</em> of Tooting.</p>',
      enjoy_cooking: '<p>Every spice blend tells a story, and I get to share it.</p>',
      languages: '<p>English, Hindi, Punjabi</p>',
      work_experience: [
        {
          period: '2015 – 2022',
          company: 'Spice Route Canteen',
          short_description: 'Street-food kitchen serving regional Indian dishes',
          position: 'Sous chef',
          description: '<p>Developed the <em>vegan</em> menu and trained new cooks.</p>',
        },
      ],
      courses: [{ name: 'Food Hygiene Level 2' }, { name: 'Plant-based Cookery Diploma' }],
    },
  },
  {
    id: 23,
    first_name: 'Omar',
    last_name: 'Haddad',
    hasPhoto: true,
    isNew: false,
    categoryIds: [3],
    hours: [['18:00', '21:30']],
    rating: [41, 3.5],
    profile: {
      nationality: 'Lebanese',
      zip: 'SW8 2LD',
      signature_dish: '<p>Charcoal <strong>chicken shawarma</strong> with garlic toum.</p>',
      cooking_inspiration: '<p>The bakeries and grills of Beirut, and my father’s <em>mezze table</em>.</p>',
      awards: '<p><em>Highly commended</em>, South London Street Food Awards 2021</p>',
      languages: '<p>Arabic, French, English</p>',
      work_experience: [
        {
          period: '2016 – 2023',
          company: 'Cedar Grill',
          short_description: 'Lebanese grill house',
          position: 'Grill chef',
        },
      ],
      courses: [{ name: 'Food Hygiene Level 2' }],
    },
  },
  {
    id: 24,
    first_name: 'Mai',
    last_name: 'Chaiyaporn',
    hasPhoto: true,
    isNew: true,
    categoryIds: [4, 6],
    hours: [['17:00', '20:00']],
    rating: [0, 0],
    profile: {
      birthdate: '1992-07-21',
      nationality: 'Thai',
      zip: 'SW9 7AB',
      signature_dish: '<p>A fragrant <strong>green curry</strong> with Thai basil from my own garden.</p>',
      enjoy_cooking: '<p>Balancing <em>sweet, sour, salty and hot</em> in every bowl.</p>',
      languages: '<p>Thai, English</p>',
      interests: '<p>Gardening and night markets.</p>',
      courses: [{ name: 'Food Hygiene Level 2' }],
    },
  },
  {
    id: 25,
    first_name: 'Tom',
    last_name: 'Whitfield',
    hasPhoto: true,
    isNew: false,
    categoryIds: [5],
    hours: [['17:30', '20:30']],
    rating: [112, 4.8],
    // A birth date alone: the personal-data heading shows with nothing under it.
    profile: {
      birthdate: '1968-01-30',
      signature_dish: '<p>A proper <strong>shepherd’s pie</strong> with a crisp, cheesy top.</p>',
      hygiene_rating_score: '<p><strong>5</strong> – <em>very good</em></p>',
      work_experience: [
        {
          period: '1995 – 2018',
          company: 'The Fox and Hound',
          short_description: 'Country pub kitchen',
          position: 'Chef and landlord',
          description: '<p>Twenty years of pies, roasts and <em>puddings</em>.</p>',
        },
      ],
    },
  },
  {
    id: 26,
    first_name: 'Hana',
    last_name: 'Sato',
    hasPhoto: true,
    isNew: false,
    categoryIds: [7, 6],
    hours: [['18:00', '21:00']],
    rating: [53, 4.4],
    profile: {
      birthdate: '1984-05-09',
      nationality: 'Japanese',
      zip: 'SW4 0JQ',
      signature_dish: '<p><strong>Chicken katsu curry</strong>, panko-crisp and golden.</p>',
      cooking_inspiration: '<p>Home cooking in Osaka: simple, <em>seasonal</em>, precise.</p>',
      languages: '<p>Japanese, English</p>',
      courses: [{ name: 'Food Hygiene Level 3' }, { name: 'Sushi Fundamentals' }],
    },
  },
  {
    id: 27,
    first_name: 'Marcus',
    last_name: 'Campbell',
    hasPhoto: true,
    isNew: false,
    categoryIds: [8],
    hours: [],
    rating: [38, 4.1],
    profile: {
      birthdate: '1975-09-18',
      nationality: 'Jamaican',
      zip: 'SW2 1RW',
      signature_dish: '<p>Pimento-smoked <strong>jerk chicken</strong>.</p>',
      enjoy_cooking: '<p>Food brings the whole street together.</p>',
      interests: '<p>Reggae, dominoes and <em>football</em>.</p>',
      work_experience: [
        {
          period: '2010 – 2021',
          company: 'Brixton Village Kitchen',
          short_description: 'Caribbean canteen',
          position: 'Owner and cook',
        },
      ],
    },
  },
  {
    id: 28,
    first_name: 'Lena',
    last_name: 'Fischer',
    // No portrait: the client shows its default avatar.
    hasPhoto: false,
    isNew: true,
    categoryIds: [6, 1],
    hours: [['17:00', '22:00']],
    rating: [9, 3.2],
    profile: {
      nationality: 'German',
      signature_dish: '<p><strong>Wild mushroom risotto</strong>, made without a drop of cream.</p>',
      languages: '<p>German, English, Italian</p>',
      courses: [{ name: 'Plant-based Cookery Diploma' }],
    },
  },
  {
    id: 29,
    first_name: 'Daniel',
    last_name: 'Okafor',
    hasPhoto: true,
    isNew: true,
    categoryIds: [5, 8],
    // The latest cook of the evening: his slots run to the last delivery time, 11 pm.
    hours: [['18:00', '23:00']],
    rating: [15, 3.9],
    profile: {
      birthdate: '1990-12-05',
      nationality: 'British',
      zip: 'SW17 0QT',
      cooking_inspiration: '<p>A <em>Nigerian</em> mum, a <em>Yorkshire</em> dad and a love of gravy.</p>',
      enjoy_cooking: '<p>There is nothing better than a <strong>Sunday roast</strong> on a weekday.</p>',
      work_experience: [
        {
          period: '2018 – 2024',
          company: 'The Common Room',
          short_description: 'Gastropub',
          position: 'Chef de partie',
        },
      ],
      courses: [{ name: 'Food Hygiene Level 2' }],
    },
  },
];

/**
 * Kept outside the dish list and used by dish 101. Its entries are not uniform, so name and quote
 * each need their own check when drawn.
 */
const ragu: Quote[] = [
  { name: 'Hannah', quote: 'Tasted just like the trattoria I visited in Bologna.' },
  { name: 'Raj', quote: 'Huge portion, rich sauce, perfect pasta.' },
  { name: 'Anonymous', quote: '' },
  { name: '', quote: 'Would order again tomorrow.' },
];

/**
 * Prices are totals for the portion count and not prices per portion: dish 101 has [8.5, 15.9,
 * 21], so two portions cost 15.9 in all and not 17. Its nutrition [712, 28, 11, 68, 9, 44, 1.9]
 * reads as 712 kcal, 28 g fat, 11 g of it saturates, 68 g carbohydrate, 9 g of it sugars, 44 g
 * protein and 1.9 g salt. Swapped figures still compile, so keep the order.
 */
const dishes: SeedDish[] = [
  // Giulia Romano
  {
    id: 101,
    name: 'Slow-cooked beef ragù with pappardelle',
    chefId: 21,
    categoryIds: [1, 11],
    isNew: false,
    description:
      '<p>Beef shin and pork slowly braised in red wine and tomato for <strong>six hours</strong>, tossed with hand-cut pappardelle and finished with <em>Parmigiano Reggiano</em>.</p>',
    facts: ['meat', 'gluten', 'dairy', 'cheese'],
    nutrition: [712, 28, 11, 68, 9, 44, 1.9],
    quotes: ragu,
    prices: [8.5, 15.9, 21],
    rating: [42, 4.7],
    today: 'on',
  },
  {
    id: 102,
    name: 'Aubergine parmigiana',
    chefId: 21,
    categoryIds: [1],
    isNew: true,
    description:
      '<p>Layers of fried aubergine, basil tomato sauce, mozzarella and Parmesan, baked until bubbling.</p><ul><li>Served with a rocket salad</li><li>Garlic focaccia on the side</li></ul>',
    facts: ['veggy', 'cheese', 'dairy', 'gluten', 'low-sugar', 'low-salt'],
    nutrition: [545, 31, 14, 38, 8, 22, 1.2],
    quotes: [{ name: 'Sofia', quote: 'Creamy, smoky and comforting.' }],
    prices: [7.5, 14, 19.5],
    rating: [12, 4.2],
    today: 'on',
  },
  {
    id: 103,
    name: 'Lemon and ricotta ravioli',
    chefId: 21,
    categoryIds: [1, 12],
    isNew: false,
    description: '<p>Hand-made ravioli filled with ricotta and lemon zest, in sage brown butter.</p>',
    facts: ['veggy', 'cheese', 'dairy', 'gluten'],
    prices: [8, 15, 21],
    rating: [27, 4.5],
    today: 'sold',
  },
  {
    id: 104,
    name: "Nonna's lasagne al forno",
    chefId: 21,
    categoryIds: [1, 11],
    isNew: false,
    description: '<p>Seven layers of fresh pasta, ragù and béchamel.</p>',
    facts: ['meat', 'cheese', 'dairy', 'gluten'],
    nutrition: [688, 33, 15, 52, 10, 39, 2.1],
    prices: [8.5, 16, 22.5],
    rating: [65, 4.8],
    today: 'on',
  },
  {
    id: 105,
    name: 'Seafood linguine',
    chefId: 21,
    categoryIds: [1],
    isNew: false,
    description: '<p>Mussels, clams and prawns with chilli, garlic and white wine.</p>',
    facts: ['fish', 'shellfish', 'gluten'],
    prices: [10.5, 19.5, 27],
    rating: [18, 3.9],
    today: 'off',
  },
  // Priya Sharma
  {
    id: 106,
    name: 'Chicken tikka masala with pilau rice',
    chefId: 22,
    categoryIds: [2, 12],
    isNew: false,
    description:
      '<p>Chargrilled chicken thighs in a <strong>smoky, creamy</strong> tomato masala with cardamom pilau rice.</p>',
    facts: ['meat', 'dairy', 'nuts'],
    nutrition: [760, 32, 13, 74, 12, 46, 2.4],
    quotes: [
      { name: 'Ellie', quote: 'Better than any takeaway I know.' },
      { name: 'Marco', quote: 'Mild enough for the kids, tasty enough for me.' },
    ],
    prices: [8, 15, 21],
    rating: [38, 4.4],
    today: 'on',
  },
  {
    id: 107,
    name: 'Chana masala with jeera rice',
    chefId: 22,
    categoryIds: [2, 6],
    isNew: true,
    description:
      '<p>Chickpeas simmered with tomato, ginger and <em>amchur</em>, served with cumin rice.</p><p><strong>Fully plant-based.</strong></p>',
    facts: ['vegan', 'veggy', 'low-fat', 'low-cal', 'low-sugar', 'low-salt'],
    nutrition: [498, 9, 1.2, 84, 7, 17, 0.9],
    quotes: [{ name: 'Jo', quote: 'Hearty and full of flavour.' }, { name: 'Kemi' }],
    prices: [6.5, 12, 16.5],
    rating: [21, 4.6],
    today: 'on',
  },
  {
    id: 108,
    name: 'Lamb rogan josh',
    chefId: 22,
    categoryIds: [2, 11],
    isNew: false,
    description: '<p>Kashmiri-style lamb curry with whole spices and a deep chilli warmth.</p>',
    facts: ['meat', 'dairy'],
    nutrition: [690, 35, 14, 48, 8, 45, 2.2],
    prices: [9.5, 18, 25],
    // Made in trays of one or three and more: a second portion cannot be ordered.
    withoutPortions: [2],
    rating: [16, 3.5],
    today: 'on',
  },
  {
    id: 109,
    name: 'Tarka dal with garlic naan',
    chefId: 22,
    categoryIds: [2, 6, 11],
    isNew: false,
    description: '<p>Yellow lentils tempered with garlic, cumin and dried chilli.</p>',
    facts: ['veggy', 'dairy', 'gluten', 'low-fat'],
    prices: [6, 11, 15],
    rating: [9, 4],
    today: 'on',
    declinesOrders: true,
  },
  {
    id: 110,
    name: 'Prawn malai curry',
    chefId: 22,
    categoryIds: [2],
    isNew: false,
    description: '<p>King prawns in a mild coconut and cashew sauce.</p>',
    facts: ['shellfish', 'dairy', 'nuts'],
    prices: [11, 20.5, 28.5],
    rating: [14, 4.3],
    today: 'sold',
  },
  // Omar Haddad
  {
    id: 111,
    name: 'Chicken shawarma plate',
    chefId: 23,
    categoryIds: [3, 12],
    isNew: false,
    description:
      '<p>Spiced chicken with garlic toum, pickles, fattoush and warm flatbread.</p><ul><li>Extra toum on request</li></ul>',
    facts: ['meat', 'gluten', 'dairy'],
    nutrition: [735, 30, 7, 66, 8, 49, 2.6],
    quotes: [{ name: 'Dan', quote: 'The garlic sauce alone is worth it.' }],
    prices: [8, 15, 21],
    rating: [25, 3.6],
    today: 'on',
  },
  {
    id: 112,
    name: 'Falafel mezze box',
    chefId: 23,
    categoryIds: [3, 6],
    isNew: true,
    description: '<p>Herby falafel, hummus, tabbouleh, baba ghanoush and pickled turnips.</p>',
    facts: ['vegan', 'veggy', 'low-sugar', 'gluten'],
    nutrition: [610, 29, 4, 62, 9, 19, 1.6],
    prices: [7, 13, 18],
    rating: [8, 3.8],
    today: 'on',
  },
  {
    id: 113,
    name: 'Lamb kofta with freekeh',
    chefId: 23,
    categoryIds: [3],
    isNew: false,
    description: '<p>Grilled lamb kofta on smoky freekeh with yoghurt and pomegranate.</p>',
    facts: ['meat', 'gluten', 'low-sugar', 'dairy'],
    prices: [9, 17, 23.5],
    rating: [11, 3.4],
    today: 'on',
    closedForToday: true,
  },
  {
    id: 114,
    name: 'Mujadara with crispy onions',
    chefId: 23,
    categoryIds: [3, 6],
    isNew: false,
    description: '<p>Lentils and rice with deeply caramelised onions.</p>',
    facts: ['vegan', 'veggy', 'low-fat', 'low-cal', 'low-salt'],
    prices: [6, 11, 15],
    rating: [5, 4.1],
    today: 'off',
  },
  // Mai Chaiyaporn
  {
    id: 115,
    name: 'Green curry with jasmine rice',
    chefId: 24,
    categoryIds: [4],
    isNew: true,
    description: '<p>Chicken in a fresh green curry paste with Thai aubergine and basil.</p>',
    facts: ['meat', 'fish', 'low-fat'],
    nutrition: [640, 24, 16, 70, 8, 36, 2.3],
    prices: [8.5, 16, 22],
    rating: [0, 0],
    today: 'on',
  },
  {
    id: 116,
    name: 'Pad thai with tofu',
    chefId: 24,
    categoryIds: [4, 6],
    isNew: true,
    description: '<p>Rice noodles with tamarind, tofu, peanuts and lime.</p>',
    facts: ['veggy', 'nuts', 'low-fat', 'gluten'],
    prices: [7.5, 14, 19.5],
    rating: [3, 4.7],
    today: 'on',
  },
  {
    id: 117,
    name: 'Tom kha soup',
    chefId: 24,
    categoryIds: [4],
    isNew: true,
    description: '<p>Coconut and galangal soup with prawns and mushrooms.</p>',
    facts: ['fish', 'shellfish', 'low-cal', 'low-fat'],
    // Sold as a single or a double bowl only.
    prices: [6.5, 12],
    rating: [0, 0],
    today: 'on',
  },
  {
    id: 118,
    name: 'Massaman beef',
    chefId: 24,
    categoryIds: [4, 11],
    isNew: false,
    description: '<p>Slow-cooked beef with potatoes in a mild, peanut-rich curry.</p>',
    facts: ['meat', 'nuts'],
    prices: [9.5, 18, 25],
    rating: [2, 5],
    today: 'sold',
  },
  // Tom Whitfield: fully booked today
  {
    id: 119,
    name: "Shepherd's pie",
    chefId: 25,
    categoryIds: [5, 11],
    isNew: false,
    description: '<p>Minced lamb in rich gravy under a mash and Cheddar crust.</p>',
    facts: ['meat', 'dairy', 'cheese'],
    prices: [8, 15, 21],
    rating: [58, 4.9],
    today: 'sold',
  },
  {
    id: 120,
    name: 'Fish pie with buttered greens',
    chefId: 25,
    categoryIds: [5, 12],
    isNew: false,
    description: '<p>Smoked haddock, salmon and prawns in a parsley sauce under buttery mash.</p>',
    facts: ['fish', 'shellfish', 'dairy', 'cheese'],
    nutrition: [655, 30, 16, 48, 6, 42, 2],
    prices: [9.5, 18, 25.5],
    rating: [33, 4.6],
    today: 'sold',
  },
  {
    id: 121,
    name: 'Steak and ale pie',
    chefId: 25,
    categoryIds: [5],
    isNew: false,
    description: '<p>Braised beef and ale under a golden shortcrust lid.</p>',
    facts: ['meat', 'gluten', 'dairy'],
    prices: [9, 17, 24],
    rating: [21, 4.7],
    today: 'sold',
  },
  // Hana Sato: fully booked today, so Japanese is booked out
  {
    id: 122,
    name: 'Chicken katsu curry',
    chefId: 26,
    categoryIds: [7],
    isNew: false,
    description: '<p>Panko chicken with a mellow Japanese curry sauce and sticky rice.</p>',
    facts: ['meat', 'gluten'],
    prices: [8.5, 16, 22.5],
    rating: [31, 4.5],
    today: 'sold',
  },
  {
    id: 123,
    name: 'Salmon teriyaki donburi',
    chefId: 26,
    categoryIds: [7, 12],
    isNew: true,
    description: '<p>Glazed salmon over rice with pickled cucumber and sesame.</p>',
    facts: ['fish', 'low-fat', 'gluten'],
    prices: [10, 19, 26.5],
    rating: [12, 4.2],
    today: 'sold',
  },
  {
    id: 124,
    name: 'Vegetable gyoza with sesame greens',
    chefId: 26,
    categoryIds: [7, 6],
    isNew: false,
    description: '<p>Pan-fried dumplings with a ginger dipping sauce.</p>',
    facts: ['vegan', 'veggy', 'gluten'],
    prices: [7, 13, 18],
    rating: [10, 4],
    today: 'sold',
  },
  // Marcus Campbell: not cooking today, so Caribbean is not available
  {
    id: 125,
    name: 'Jerk chicken with rice and peas',
    chefId: 27,
    categoryIds: [8, 12],
    isNew: false,
    description: '<p>Pimento-smoked chicken with coconut rice and kidney beans.</p>',
    facts: ['meat'],
    prices: [8.5, 16, 22],
    rating: [29, 4.3],
    today: 'off',
  },
  {
    id: 126,
    name: 'Curry goat with roti',
    chefId: 27,
    categoryIds: [8],
    isNew: false,
    description: '<p>Slow-cooked goat in a warming curry with soft roti.</p>',
    facts: ['meat', 'gluten'],
    prices: [10, 19, 26],
    rating: [7, 3.9],
    today: 'off',
  },
  {
    id: 127,
    name: 'Ackee and saltfish',
    chefId: 27,
    categoryIds: [8],
    isNew: false,
    description: '<p>The national dish of Jamaica, with fried dumplings.</p>',
    facts: ['fish'],
    prices: [9, 17, 23.5],
    rating: [2, 4.5],
    today: 'off',
  },
  // Lena Fischer
  {
    id: 128,
    name: 'Wild mushroom risotto',
    chefId: 28,
    categoryIds: [1, 6, 11],
    isNew: true,
    description: '<p>Porcini and chestnut mushrooms, thyme and a squeeze of lemon. <em>No cream.</em></p>',
    facts: ['vegan', 'veggy', 'low-sugar', 'low-salt', 'low-fat'],
    nutrition: [520, 14, 2, 82, 4, 12, 0.8],
    quotes: [{ name: 'Priti', quote: 'I did not miss the cheese at all.' }],
    prices: [7.5, 14, 19.5],
    rating: [6, 3.2],
    today: 'on',
  },
  {
    id: 129,
    name: 'Roasted squash and sage gnocchi',
    chefId: 28,
    categoryIds: [1, 6],
    isNew: true,
    description: '<p>Potato gnocchi with roasted butternut, crispy sage and toasted hazelnuts.</p>',
    facts: ['vegan', 'veggy', 'gluten', 'nuts'],
    prices: [7.5, 14, 19.5],
    rating: [3, 3.5],
    today: 'on',
  },
  {
    id: 130,
    name: 'Black bean chilli bowl',
    chefId: 28,
    categoryIds: [6],
    isNew: false,
    description: '<p>Smoky black beans, sweet potato, lime rice and pink pickled onions.</p>',
    facts: ['vegan', 'veggy', 'low-fat', 'low-cal', 'low-sugar', 'low-salt', 'gluten'],
    nutrition: [489, 8, 1, 86, 10, 18, 1.1],
    prices: [6.5, 12, 16.5],
    rating: [0, 0],
    today: 'on',
  },
  {
    id: 131,
    name: 'Beetroot and lentil burger',
    chefId: 28,
    categoryIds: [6, 12],
    isNew: false,
    description: '<p>With smoked paprika mayo and oven chips.</p>',
    facts: ['vegan', 'veggy', 'gluten'],
    prices: [8, 15, 21],
    rating: [4, 3.8],
    today: 'off',
  },
  // Daniel Okafor
  {
    id: 132,
    name: 'Sunday roast chicken with all the trimmings',
    chefId: 29,
    categoryIds: [5, 11],
    isNew: true,
    description:
      '<p>Roast chicken, crisp potatoes, Yorkshire pudding, seasonal greens and <strong>proper gravy</strong>.</p>',
    facts: ['meat', 'gluten', 'dairy'],
    nutrition: [820, 36, 12, 70, 9, 58, 2.5],
    quotes: [{ name: 'Grace', quote: 'A roast on a Tuesday. Life changing.' }],
    prices: [10, 19, 27],
    rating: [9, 4],
    today: 'on',
  },
  {
    id: 133,
    name: 'Bangers and mash with onion gravy',
    chefId: 29,
    categoryIds: [5],
    isNew: false,
    description: '<p>Butcher’s sausages, buttery mash and sweet onion gravy.</p>',
    facts: ['meat', 'gluten', 'dairy'],
    prices: [8, 15, 21],
    rating: [4, 3.5],
    today: 'on',
  },
  {
    id: 134,
    name: 'Toad in the hole',
    chefId: 29,
    categoryIds: [5],
    isNew: false,
    description: '<p>Sausages baked in a puffed Yorkshire batter.</p>',
    facts: ['meat', 'gluten', 'dairy'],
    prices: [8, 15, 21],
    rating: [2, 4],
    today: 'sold',
  },
  {
    id: 135,
    name: 'Pepper pot stew',
    chefId: 29,
    categoryIds: [8],
    isNew: false,
    description: '<p>Beef and greens in a slow-cooked, peppery broth.</p>',
    facts: ['meat'],
    prices: [9, 17, 23.5],
    rating: [0, 0],
    today: 'off',
  },
  {
    id: 136,
    name: 'Sticky toffee pudding',
    chefId: 29,
    categoryIds: [5, 12],
    isNew: true,
    description: '<p>Date sponge with toffee sauce and clotted cream.</p>',
    facts: ['veggy', 'dairy', 'gluten'],
    nutrition: [590, 26, 15, 84, 61, 6, 0.7],
    prices: [5.5, 10, 14],
    rating: [6, 4.8],
    today: 'on',
  },
];

/**
 * A function and not a constant like the other lists, because the demo customer's e-mail address
 * is known only when createSeed is called. The address goes in unchanged, with no trimming or
 * change of case.
 */
function customers(demoEmail: string): SeedCustomer[] {
  // The two accounts are opposites: the first has favourites, a reminder and the whole order
  // history, the second has empty lists and no orders. Code that handles both therefore meets the
  // filled and the empty state of an account.
  return [
    {
      id: DEMO_CUSTOMER_ID,
      first_name: 'Alex',
      last_name: 'Morgan',
      email: demoEmail,
      zip: 'SW11 1AA',
      birthdate: '1990-06-15',
      phone: '07700 900123',
      marketing_subscription: 1,
      promocode_id: 'ALEXM10',
      address: {
        // Two digits and a letter: the account editor keeps the number only.
        street_number: '27a',
        street: 'Lavender Hill',
        city: 'London',
        additional_info: 'Blue door next to the bakery, ring twice',
      },
      stripe_hash: 'tok_demo_visa_4242',
      // One favourite in each availability group, so the favourites lists show every group.
      favoriteDishes: [101, 107, 130, 120, 125],
      favoriteChefs: [21, 25, 27],
      reminders: [120],
    },
    {
      id: OUTSIDE_CUSTOMER_ID,
      first_name: 'Sam',
      last_name: 'Patel',
      email: OUTSIDE_EMAIL,
      zip: 'E1 6AN',
      birthdate: '1985-02-11',
      phone: '07700 900789',
      marketing_subscription: 0,
      promocode_id: 'SAMP10',
      address: { street_number: '8', street: 'Brick Lane', city: 'London', additional_info: '' },
      stripe_hash: 'tok_demo_visa_1881',
      favoriteDishes: [],
      favoriteChefs: [],
      reminders: [],
    },
  ];
}

/** The phone of the driver who carries the demo customer's orders while they are on the way. */
export const DRIVER_PHONE = '07700 900456';

/**
 * The demo customer's history, newest first: every status, paged by ten. Every delivered order is
 * rated but the newest, which waits for its rating.
 */
const orderPlan: Omit<SeedOrder, 'id' | 'customerId'>[] = [
  { dishId: 106, portions: 2, daysAgo: 0, deliveryTime: '19:30', status: 'pending' },
  { dishId: 128, portions: 1, daysAgo: 0, deliveryTime: '18:45', status: 'almostReady' },
  { dishId: 111, portions: 3, daysAgo: 0, deliveryTime: '18:15', status: 'nearChef', promocode: 'WELCOME5' },
  {
    dishId: 101,
    portions: 2,
    daysAgo: 0,
    deliveryTime: '17:45',
    status: 'onTheWay',
    driverPhone: DRIVER_PHONE,
  },
  { dishId: 132, portions: 2, daysAgo: 1, deliveryTime: '19:00', status: 'delivered' },
  { dishId: 107, portions: 1, daysAgo: 2, deliveryTime: '18:30', status: 'delivered', stars: 4 },
  { dishId: 104, portions: 4, daysAgo: 3, deliveryTime: '20:00', status: 'delivered', stars: 3.5 },
  { dishId: 115, portions: 1, daysAgo: 5, deliveryTime: '17:30', status: 'cancelled' },
  { dishId: 120, portions: 2, daysAgo: 6, deliveryTime: '19:15', status: 'delivered', stars: 4.5 },
  { dishId: 102, portions: 1, daysAgo: 9, deliveryTime: '18:00', status: 'delivered', stars: 5 },
  { dishId: 125, portions: 3, daysAgo: 12, deliveryTime: '20:30', status: 'delivered', stars: 4 },
  { dishId: 119, portions: 2, daysAgo: 14, deliveryTime: '19:45', status: 'delivered', stars: 4.5 },
  { dishId: 108, portions: 1, daysAgo: 18, deliveryTime: '21:00', status: 'cancelled', promocode: 'TREAT3' },
  { dishId: 111, portions: 2, daysAgo: 21, deliveryTime: '18:30', status: 'delivered', stars: 3 },
  { dishId: 122, portions: 1, daysAgo: 25, deliveryTime: '19:00', status: 'delivered', stars: 4 },
  { dishId: 130, portions: 2, daysAgo: 29, deliveryTime: '18:15', status: 'delivered', stars: 5 },
  { dishId: 106, portions: 2, daysAgo: 33, deliveryTime: '20:15', status: 'delivered', stars: 2.5 },
  { dishId: 133, portions: 1, daysAgo: 38, deliveryTime: '19:30', status: 'delivered', stars: 4 },
  { dishId: 112, portions: 3, daysAgo: 44, deliveryTime: '18:45', status: 'cancelled' },
  { dishId: 101, portions: 1, daysAgo: 51, deliveryTime: '19:00', status: 'delivered', stars: 5 },
  { dishId: 123, portions: 2, daysAgo: 58, deliveryTime: '20:00', status: 'delivered', stars: 3.5 },
  { dishId: 126, portions: 2, daysAgo: 66, deliveryTime: '19:15', status: 'delivered', stars: 3.5 },
  { dishId: 109, portions: 1, daysAgo: 73, deliveryTime: '18:00', status: 'delivered', stars: 4.5 },
  { dishId: 136, portions: 4, daysAgo: 81, deliveryTime: '21:30', status: 'delivered', stars: 5 },
  { dishId: 121, portions: 2, daysAgo: 95, deliveryTime: '19:45', status: 'delivered', stars: 4 },
  { dishId: 127, portions: 1, daysAgo: 110, deliveryTime: '18:30', status: 'delivered', stars: 3 },
  { dishId: 103, portions: 2, daysAgo: 124, deliveryTime: '19:00', status: 'delivered', stars: 4 },
  { dishId: 110, portions: 1, daysAgo: 131, deliveryTime: '18:15', status: 'delivered', stars: 4.5 },
  { dishId: 114, portions: 3, daysAgo: 139, deliveryTime: '20:00', status: 'delivered', stars: 3 },
  { dishId: 105, portions: 2, daysAgo: 146, deliveryTime: '19:30', status: 'delivered', stars: 5 },
  { dishId: 117, portions: 1, daysAgo: 158, deliveryTime: '18:45', status: 'delivered', stars: 4 },
  { dishId: 129, portions: 2, daysAgo: 167, deliveryTime: '19:15', status: 'delivered', stars: 2 },
  { dishId: 131, portions: 4, daysAgo: 175, deliveryTime: '20:30', status: 'delivered', stars: 4.5 },
  { dishId: 116, portions: 1, daysAgo: 186, deliveryTime: '18:00', status: 'delivered', stars: 5 },
];

/** The id of the demo customer's newest order; ids count down from it through the history. */
export const NEWEST_ORDER_ID = 5026;

/**
 * Three codes are usable and SUMMER10 is the single expired one, so removing it takes away the
 * case of a known but refused code. For the valid codes the expired key is missing and not false;
 * test it for truth and do not compare it with false.
 */
const promoCodes: PromoCode[] = [
  { code: 'WELCOME5', discount: 5 },
  { code: 'TREAT3', discount: 3 },
  { code: 'NIGHTIN', discount: 2.5 },
  { code: 'SUMMER10', discount: 10, expired: true },
];

/** A fresh copy of the seed, safe to change. */
export function createSeed(demoEmail: string): Seed {
  // The id follows from the position: row 0 gets 5026, row 1 gets 5025, and the last of the 34
  // rows gets 4993. The plan has to stay sorted newest first, or ids would no longer rise with
  // time. Adding a row at the top shifts the ids of all the rows below by one, unless
  // NEWEST_ORDER_ID is raised too.
  const orders = orderPlan.map((plan, i) => ({
    ...plan,
    id: NEWEST_ORDER_ID - i,
    customerId: DEMO_CUSTOMER_ID,
  }));
  // A deep copy is needed because categories, chefs, dishes and promoCodes are module constants
  // shared by all calls. Returned directly, or with a shallow spread, a change to a nested list
  // such as a dish's prices would reach the constant and survive the next reset. The seed must
  // stay plain data, since structuredClone throws on a function.
  return structuredClone({
    categories,
    chefs,
    dishes,
    customers: customers(demoEmail),
    orders,
    promoCodes,
  });
}
