// Seeded catalogue and classes. Dates are counted from the day the demo starts, so the seeded classes are
// always upcoming. Times of day are kept as "HH:mm" and turned into the replies' 12-hour form on the way out.

export interface DemoCategory {
  id: number;
  code: string;
}

export interface DemoPriceTier {
  id: number;
  price: number;
  sku_id: string;
}

export interface DemoPlace {
  address: string;
  city: string;
  zipcode: string;
}

export interface DemoSlot {
  id: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** "HH:mm" */
  start: string;
  end: string;
  meetingUrl: string | null;
}

/** When a slot starts, in epoch milliseconds, read as UTC as its end is. */
export function slotStartsAt(s: DemoSlot): number {
  return Date.parse(`${s.date}T${s.start}:00Z`);
}

/** When a slot is over, in epoch milliseconds: its end is read as UTC, the latest it can be. */
export function slotEndsAt(s: DemoSlot): number {
  return Date.parse(`${s.date}T${s.end}:00Z`);
}

export interface DemoClass {
  id: string;
  creatorId: string;
  title: string;
  image: string;
  description: string;
  type: 'ON' | 'OF';
  categoryIds: number[];
  fees: number;
  paymentMode: 'Paid' | 'Free';
  /** "PayPal": the seat is paid to the mentor through a payment link, so it is requested, not booked by card. */
  paymentType: 'PayPal' | null;
  paymentLink: string | null;
  creatorType: 'Internal' | 'External';
  externalHost: string | null;
  validity: 'Permanent' | 'Temporary' | null;
  skuId: string | null;
  duration: number;
  postType: 'single_class' | 'recurring';
  perSlot: number;
  url: string | null;
  place: DemoPlace | null;
  latitude: string | null;
  longitude: string | null;
  classaddress: string | null;
  slots: DemoSlot[];
  /** Set on every class a mentor creates: it waits for the moderator before learners see it. */
  inactive: boolean;
  requestedClassId: string | null;
  /**
   * The learner whose class request this class answers, once the mentor has accepted it: that learner may
   * book it before the moderator's approval lists it for everyone.
   */
  reservedFor: string | null;
  createdAt: string;
}

export interface DemoSeat {
  classId: string;
  slotId: string;
  userId: string;
  status: 'Accepted' | 'Pending' | 'Rejected';
  /** The payment intent a card booking consumed. */
  intentId: string | null;
  willingness: string;
}

export const seedCategories: DemoCategory[] = [
  { id: 1, code: 'Painting' },
  { id: 2, code: 'Music' },
  { id: 3, code: 'Cooking' },
  { id: 4, code: 'Photography' },
  { id: 5, code: 'Dance' },
  { id: 6, code: 'Pottery' },
  { id: 7, code: 'Yoga' },
  { id: 8, code: 'Languages' },
];

export const seedPriceTiers: DemoPriceTier[] = [
  { id: 1, price: 10, sku_id: 'class_tier_10' },
  { id: 2, price: 15, sku_id: 'class_tier_15' },
  { id: 3, price: 20, sku_id: 'class_tier_20' },
  { id: 4, price: 25, sku_id: 'class_tier_25' },
  { id: 5, price: 40, sku_id: 'class_tier_40' },
];

/** "yyyy-MM-dd" of the day `days` after `from`. */
export function dayAfter(from: Date, days: number): string {
  const d = new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

const dubai: DemoPlace = { address: 'Jumeirah Beach Road, Dubai', city: 'Dubai', zipcode: '00000' };

function slot(id: string, date: string, start: string, end: string, meetingUrl: string | null = null): DemoSlot {
  return { id, date, start, end, meetingUrl };
}

function base(id: string, over: Partial<DemoClass>): DemoClass {
  return {
    id,
    creatorId: '2',
    title: '',
    image: `/demo/images/banner/class-${id}.svg`,
    description: '',
    type: 'ON',
    categoryIds: [],
    fees: 0,
    paymentMode: 'Free',
    paymentType: null,
    paymentLink: null,
    creatorType: 'Internal',
    externalHost: null,
    validity: null,
    skuId: null,
    duration: 60,
    postType: 'single_class',
    perSlot: 5,
    url: null,
    place: null,
    latitude: null,
    longitude: null,
    classaddress: null,
    slots: [],
    inactive: false,
    requestedClassId: null,
    reservedFor: null,
    createdAt: '2026-01-10 09:00:00',
    ...over,
  };
}

export function seedClasses(today = new Date()): DemoClass[] {
  const d = (n: number): string => dayAfter(today, n);
  return [
    base('101', {
      title: 'Guitar chords in a week',
      description: 'Open chords, smooth changes and a first strumming pattern.',
      categoryIds: [2],
      fees: 25,
      paymentMode: 'Paid',
      skuId: 'class_tier_25',
      postType: 'recurring',
      url: 'https://meet.demo.test/guitar-chords',
      slots: [
        slot('5011', d(7), '17:00', '18:00', 'https://meet.demo.test/guitar-chords/5011'),
        slot('5012', d(7), '18:00', '19:00', 'https://meet.demo.test/guitar-chords/5012'),
        slot('5013', d(14), '17:00', '18:00', 'https://meet.demo.test/guitar-chords/5013'),
      ],
    }),
    base('102', {
      creatorId: '4',
      title: 'Pottery wheel basics',
      description: 'Centre, open and pull your first bowl on the wheel.',
      type: 'OF',
      categoryIds: [6],
      fees: 40,
      paymentMode: 'Paid',
      skuId: 'class_tier_40',
      duration: 120,
      perSlot: 4,
      place: { ...dubai, address: 'Al Quoz Creative Studios, Dubai' },
      latitude: '25.1416',
      longitude: '55.2260',
      classaddress: 'Al Quoz Creative Studios, Dubai',
      slots: [slot('5021', d(9), '14:00', '16:00')],
    }),
    // Runs on the app's own video service: no link of its own, a room per slot.
    base('103', {
      title: 'Open sketch hour',
      description: 'Bring a pencil; we draw whatever is on the table.',
      categoryIds: [1],
      slots: [slot('5031', d(3), '08:00', '09:00', 'https://meet.demo.test/sketch-hour/5031')],
    }),
    base('104', {
      creatorId: '4',
      title: 'Home baking masterclass',
      description: 'Sourdough from starter to crust, paid to the mentor directly.',
      categoryIds: [3],
      fees: 20,
      paymentMode: 'Paid',
      paymentType: 'PayPal',
      paymentLink: 'https://pay.demo.test/mona-moderator',
      skuId: 'class_tier_20',
      url: 'https://meet.demo.test/baking',
      slots: [
        slot('5041', d(5), '10:00', '11:30', 'https://meet.demo.test/baking/5041'),
        slot('5042', d(12), '10:00', '11:30', 'https://meet.demo.test/baking/5042'),
      ],
      duration: 90,
    }),
    base('105', {
      creatorId: '4',
      title: 'Street photography walk',
      description: 'An hour in the old town with a club of street photographers.',
      categoryIds: [4],
      fees: 15,
      paymentMode: 'Paid',
      creatorType: 'External',
      externalHost: 'Lens Club',
      validity: 'Temporary',
      skuId: 'class_tier_15',
      url: 'https://lensclub.demo.test/walks',
      slots: [slot('5051', d(10), '16:00', '17:00')],
    }),
    base('106', {
      creatorId: '4',
      title: 'Sunset yoga on the beach',
      description: 'A gentle flow for every level; mats provided.',
      type: 'OF',
      categoryIds: [7],
      perSlot: 10,
      place: dubai,
      latitude: '25.2048',
      longitude: '55.2708',
      classaddress: 'Jumeirah Beach Road, Dubai',
      slots: [slot('5061', d(4), '17:30', '18:30'), slot('5062', d(11), '17:30', '18:30')],
    }),
    // Over since last week: the learner sat in it, so it is the class she can rate.
    base('107', {
      creatorId: '4',
      title: 'Clay hand-building evening',
      description: 'Pinch pots and coils; the pieces are fired the week after.',
      type: 'OF',
      categoryIds: [6],
      perSlot: 6,
      place: { ...dubai, address: 'Al Quoz Creative Studios, Dubai' },
      latitude: '25.1416',
      longitude: '55.2260',
      classaddress: 'Al Quoz Creative Studios, Dubai',
      slots: [slot('5071', d(-6), '18:00', '20:00')],
    }),
  ];
}

/** Classes that have run: off the catalogue, kept for the past classes of the people who took them. */
export function seedEndedClasses(today = new Date()): DemoClass[] {
  const d = (n: number): string => dayAfter(today, n);
  return [
    base('108', {
      title: 'Fingerpicking for beginners',
      description: 'Thumb on the bass, fingers on the melody: a first folk pattern.',
      categoryIds: [2],
      perSlot: 6,
      slots: [slot('5081', d(-9), '18:00', '19:00')],
      fees: 10,
      paymentMode: 'Paid',
      skuId: 'class_tier_10',
    }),
  ];
}

/** The card payment of the seeded seat in the class that has run; the seeded payment history shows it. */
export const SEEDED_PAYMENT_INTENT = 'pi_demo_seed_1';

export function seedSeats(): DemoSeat[] {
  return [
    // The learner has one free class accepted and one pay-by-link seat waiting for the mentor.
    { classId: '103', slotId: '5031', userId: '1', status: 'Accepted', intentId: null, willingness: '' },
    { classId: '104', slotId: '5041', userId: '1', status: 'Pending', intentId: null, willingness: 'I bake every weekend.' },
    // ... and two classes already taken: one still listed by its mentor, one off the catalogue, paid by card
    // (the seeded payment history's rows name that payment).
    { classId: '107', slotId: '5071', userId: '1', status: 'Accepted', intentId: null, willingness: '' },
    { classId: '108', slotId: '5081', userId: '1', status: 'Accepted', intentId: SEEDED_PAYMENT_INTENT, willingness: '' },
  ];
}
