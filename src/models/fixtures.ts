// Test support: factories of valid reply JSON in the backend's own shapes, for the record tests, the demo
// backend's seed and the screens' tests. Each takes overrides that replace keys of the result (an override of
// `undefined` removes the key), so a test states only the point it is about.
import type { JsonObject } from './reader';

type Overrides = Record<string, unknown>;

/** Applies overrides; a key overridden with `undefined` is left out, as when the backend omits it. */
export function withOverrides(base: JsonObject, over: Overrides = {}): JsonObject {
  const out: JsonObject = { ...base, ...over };
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete out[k];
  return out;
}

/** The reply envelope every list and record reply uses. */
export function replyJson(data: unknown, over: Overrides = {}): JsonObject {
  return withOverrides({ success: true, data, message: 'Success' }, over);
}

// ---- classes as the learner sees them ----

/** One free slot of a day; `date` is "yyyy-MM-dd", times are 12-hour "hh:mm a". */
export function slotJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '501',
      class_id: '101',
      date: '2030-05-14',
      start_time: '10:00 AM',
      end_time: '11:00 AM',
      is_booked: '0',
      booked_by: null,
      available_cnt: 5,
    },
    over,
  );
}

/** One day of a class with its slots; two free morning slots unless given. */
export function dayJson(date = '2030-05-14', slots?: JsonObject[]): JsonObject {
  return {
    date,
    slot_details: slots ?? [
      slotJson({ id: `${date.replace(/-/g, '')}1`, date }),
      slotJson({
        id: `${date.replace(/-/g, '')}2`,
        date,
        start_time: '11:30 AM',
        end_time: '12:30 PM',
        available_cnt: 1,
      }),
    ],
  };
}

export function creatorJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '7',
      name: 'Mira Santos',
      profile_pic: 'https://img.example.test/u/7.jpg',
      profile_privacy: 'Public',
      role: 'T',
      is_friend: '0',
    },
    over,
  );
}

/** A place as the backend sends it: the JSON text of an object, not the object itself. */
export function locationText(
  city = 'Lisbon',
  zipcode: string | number = '1100-148',
  address = 'Rua Augusta 24',
): string {
  return JSON.stringify({ address, city, zipcode });
}

/** A paid online class over two days with two slots each. */
export function onlineClassJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '101',
      title: 'Watercolour for beginners',
      image: 'https://img.example.test/c/101.jpg',
      description: 'Washes, gradients and a first landscape.',
      date: '14/05/2030',
      type: 'ON',
      starting_time: '10:00 AM',
      ending_time: '12:30 PM',
      latitude: null,
      longitude: null,
      max_attendees: 10,
      classaddress: null,
      category: 3,
      fees: 25,
      total_booked: 2,
      tolbooked: 2,
      rating: 4.5,
      code: 'Painting',
      name: 'Mira Santos',
      isSave: '0',
      url: 'https://meet.example.test/watercolour',
      location: null,
      multiple_dates: [dayJson('2030-05-14'), dayJson('2030-05-21')],
      payment_type: null,
      payment_link: null,
      payment_mode: 'Paid',
      privacy: null,
      role: 'T',
      isFriend: '0',
      creator_details: creatorJson(),
      class_creator_type: null,
      sku_id: null,
      external_class_host_user: null,
      class_validity: null,
      share_link: 'https://app.example.test/class/101',
      interests: [{ code: 'Painting', id: 3 }],
    },
    over,
  );
}

/** A paid in-person class with its place. */
export function inPersonClassJson(over: Overrides = {}): JsonObject {
  return onlineClassJson({
    id: '102',
    title: 'Pottery wheel basics',
    type: 'OF',
    url: null,
    latitude: '38.7105',
    longitude: '-9.1366',
    classaddress: 'Rua Augusta 24, Lisbon',
    location: locationText(),
    fees: 40,
    code: 'Pottery',
    multiple_dates: [
      dayJson('2030-06-02', [
        slotJson({
          id: '601',
          class_id: '102',
          date: '2030-06-02',
          start_time: '02:00 PM',
          end_time: '04:00 PM',
        }),
      ]),
    ],
    interests: [{ code: 'Pottery', id: 8 }],
    ...over,
  });
}

/** A free online class. */
export function freeClassJson(over: Overrides = {}): JsonObject {
  return onlineClassJson({ id: '103', title: 'Open sketch hour', fees: 0, payment_mode: 'Free', ...over });
}

/** An external class, paid to the host through a payment link. */
export function externalClassJson(over: Overrides = {}): JsonObject {
  return onlineClassJson({
    id: '104',
    title: 'Street photography walk',
    class_creator_type: 'External',
    external_class_host_user: 'Lens Club',
    class_validity: 'Temporary',
    payment_type: 'PayPal',
    payment_link: 'https://pay.example.test/lensclub',
    ...over,
  });
}

// ---- classes as their mentor hosts them ----

/** One slot of a hosted class, with its meeting link. */
export function hostingSlotJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '701',
      class_id: '201',
      date: '2030-05-14',
      start_time: '06:00 PM',
      end_time: '07:00 PM',
      is_booked: '0',
      booked_by: null,
      available_cnt: 8,
      meeting_url: 'https://meet.example.test/201-701',
    },
    over,
  );
}

/** A paid online class that the signed-in mentor hosts and may still edit. */
export function hostingClassJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '201',
      title: 'Guitar chords in a week',
      image: 'https://img.example.test/c/201.jpg',
      description: 'Open chords, changes and strumming.',
      date: '14/05/2030',
      type: 'ON',
      starting_time: '06:00 PM',
      ending_time: '07:00 PM',
      max_attendees: 8,
      fees: 15,
      total_booked: 0,
      tolbooked: 0,
      rating: 0,
      code: 'Music',
      latitude: null,
      longitude: null,
      duration: 60,
      classaddress: null,
      name: 'Mira Santos',
      isSave: '0',
      url: 'https://meet.example.test/guitar',
      is_able_edit: '1',
      utc_start_time: '2030-05-14 17:00:00',
      category: 5,
      payment_mode: 'Paid',
      location: null,
      multiple_dates: [{ date: '2030-05-14', slot_details: [hostingSlotJson()] }],
      class_post_type: 'Online',
      max_attendees_per_slot: 8,
      sku_id: 'tier_15',
      class_url_type: 'Own',
      class_creator_type: null,
      external_class_host_user: null,
      class_validity: 'Permanent',
      interests: [{ code: 'Music', id: 5 }],
    },
    over,
  );
}

// ---- payments ----

/** A freshly created payment intent, as the "data" of the create-intent reply. */
export function paymentIntentJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 'pi_3Demo0001',
      object: 'payment_intent',
      amount: 2650,
      amount_capturable: 0,
      amount_details: { tip: [] },
      amount_received: 0,
      application: null,
      application_fee_amount: null,
      automatic_payment_methods: null,
      canceled_at: null,
      cancellation_reason: null,
      capture_method: 'automatic',
      charges: {
        object: 'list',
        data: [],
        has_more: false,
        total_count: 0,
        url: '/v1/charges?payment_intent=pi_3Demo0001',
      },
      client_secret: 'pi_3Demo0001_secret_Demo',
      confirmation_method: 'automatic',
      created: 1_900_000_000,
      currency: 'usd',
      customer: 'cus_demo_01',
      description: null,
      invoice: null,
      last_payment_error: null,
      livemode: false,
      next_action: null,
      on_behalf_of: null,
      payment_method: null,
      payment_method_options: {
        card: {
          installments: null,
          mandate_options: null,
          network: null,
          request_three_d_secure: 'automatic',
        },
      },
      payment_method_types: ['card'],
      processing: null,
      receipt_email: null,
      review: null,
      setup_future_usage: null,
      shipping: null,
      source: null,
      statement_descriptor: null,
      statement_descriptor_suffix: null,
      status: 'requires_payment_method',
      transfer_data: null,
      transfer_group: null,
    },
    over,
  );
}

/** The whole create-intent reply. */
export function paymentIntentReplyJson(over: Overrides = {}): JsonObject {
  return replyJson(paymentIntentJson(over), { message: 'Payment intent created' });
}

/** A class's price breakdown, as the "data" of the price reply. */
export function bookingDetailsJson(over: Overrides = {}): JsonObject {
  return withOverrides({ offer_price: 25, safety_fee: 1.5, total: 26.5 }, over);
}

// ---- a class request and a profile ----

/** An in-person class request from a learner. */
export function classRequestJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '301',
      created_by: '12',
      teacher_id: '7',
      interests: [{ id: 3, code: 'Painting', is_user_interests: '1' }],
      is_friend: '0',
      class_date: '2030-05-20',
      start_time: '10:00 AM',
      end_time: '11:00 AM',
      mode_of_class: 'OF',
      status: 'P',
      location: { city: 'Lisbon', zipcode: '1100-148' },
      message: 'Could we do a weekend session?',
      created_at: '2030-05-01 09:00:00',
      updated_at: '2030-05-01 09:00:00',
      deleted_at: null,
      user_details: { id: '12', name: 'Tom Okafor', profile_pic: null, role: 'S', conversationId: '88' },
      latitude: '38.7105',
      longitude: '-9.1366',
      max_attendees: 3,
    },
    over,
  );
}

/** A mentor's profile, as the "data" of the profile view reply. */
export function profileJson(over: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: '7',
      name: 'Mira Santos',
      email: 'mentor@demo.test',
      city: 'Lisbon',
      role: 'T',
      profile_pic: 'https://img.example.test/u/7.jpg',
      email_verified_at: '2030-01-02 10:00:00',
      deleted_at: null,
      created_at: '2030-01-02 09:00:00',
      updated_at: '2030-04-02 09:00:00',
      interests: [{ id: 3, code: 'Painting' }],
      device_type: 'A',
      last_login_at: '2030-05-01 08:00:00',
      is_active: 1,
      device_token: null,
      google_profile_id: null,
      facebook_profile_id: null,
      apple_profile_id: null,
      apple_profile_created_at: null,
      facebook_profile_created_at: null,
      google_profile_created_at: null,
      zipcode: '1100-148',
      otp: null,
      otp_expire_at: null,
      profile_privacy: 'Public',
      post_privacy: 'Public',
      description: 'Painter and teacher.',
      teacher_details: {
        id: '40',
        user_id: '7',
        name: 'Mira Santos',
        certification: 'Fine Arts BA',
        experience_experties: [{ title: 'Painting', years: '5-10 years', certification: 'Fine Arts BA' }],
        created_at: '2030-01-02 09:00:00',
        updated_at: '2030-01-02 09:00:00',
        rating: 4.5,
      },
    },
    over,
  );
}
