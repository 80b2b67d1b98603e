// Seeded accounts. Demo passwords live here and nowhere else.
export interface SeedUser {
  id: string;
  email: string;
  password: string;
  name: string;
  profile_pic: string | null;
  email_verified_at: string | null;
  role: 'S' | 'T';
  notification_status: string;
  city: string | null;
  zipcode: string | number | null;
  is_role: string | null;
  o_t_c: string | null;
  screen_1: string | null;
  screen_2: string | null;
  kyc_screen: string | null;
  timezone: string | null;
  verification_status: string | null;
  latitude: string | null;
  longitude: string | null;
  contact_verified_at: string | null;
  google_profile_id: string | null;
  interest: { id: number; code: string }[];
  experience_experties: { title: string; years: string; certification: string }[] | null;
  profile_privacy: 'Public' | 'Private';
  gender: string | null;
  /** The person's own words about themselves: typed at sign-up, in the mentor form or the profile editor. */
  bio: string;
  portfolio_link: string;
  paypal_link: string;
  /** Every photo of the profile, main photo first; the main one is also `profile_pic`. */
  photos: string[];
  /** When the profile was last saved. */
  profile_updated_at: string;
}

const base = {
  profile_pic: null,
  notification_status: '1',
  city: 'Dubai',
  zipcode: '00000',
  o_t_c: null,
  timezone: 'Asia/Dubai',
  latitude: '25.2048',
  longitude: '55.2708',
  google_profile_id: null,
  profile_privacy: 'Public' as const,
  gender: 'Female',
  bio: '',
  portfolio_link: '',
  paypal_link: '',
  profile_updated_at: '2026-01-10 09:00:00',
};

/** The demo's drawn picture for a person: their initials on a colour, addressed by their name. */
export function drawnAvatar(name: string, id: string): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 40);
  return `/demo/images/avatar/${slug || `user-${id}`}.png`;
}

/**
 * Seeded people have no photo of their own; the demo draws one, so every row and profile shows a face. It is a
 * PNG, as a photo is: a profile save sends the photos back to the file store, which keeps no drawings.
 */
const drawn = (name: string, id: string): { profile_pic: string; photos: string[] } => {
  const url = drawnAvatar(name, id);
  return { profile_pic: url, photos: [url] };
};

export function seedUsers(): SeedUser[] {
  return [
    {
      ...base,
      id: '1',
      ...drawn('Lena Learner', '1'),
      bio: 'Weekend painter, learning to cook properly.',
      email: 'learner@demo.test',
      password: 'Learner@123',
      name: 'Lena Learner',
      email_verified_at: '2026-01-05 10:00:00',
      role: 'S',
      is_role: '1',
      screen_1: null,
      screen_2: null,
      kyc_screen: null,
      verification_status: null,
      contact_verified_at: '0000-00-00 00:00:00',
      interest: [
        { id: 1, code: 'Painting' },
        { id: 3, code: 'Cooking' },
      ],
      experience_experties: null,
    },
    {
      ...base,
      id: '2',
      ...drawn('Marco Mentor', '2'),
      bio: 'Guitarist for fifteen years: chords, rhythm and first songs, at your own pace.',
      portfolio_link: 'https://marco-mentor.demo.test',
      email: 'mentor@demo.test',
      password: 'Mentor@123',
      name: 'Marco Mentor',
      email_verified_at: '2025-11-20 09:30:00',
      role: 'T',
      is_role: '0',
      screen_1: '1',
      screen_2: '1',
      kyc_screen: 'A',
      verification_status: '1',
      contact_verified_at: '2025-11-21 12:00:00',
      interest: [{ id: 2, code: 'Music' }],
      experience_experties: [{ title: 'Music', years: '5+ years', certification: 'Conservatory diploma' }],
      gender: 'Male',
    },
    {
      ...base,
      id: '3',
      ...drawn('Paula Pending', '3'),
      bio: 'Street and portrait photographer.',
      email: 'pending@demo.test',
      password: 'Pending@123',
      name: 'Paula Pending',
      email_verified_at: '2026-02-01 08:00:00',
      role: 'T',
      is_role: '0',
      screen_1: '1',
      screen_2: '1',
      kyc_screen: 'P',
      verification_status: '0',
      contact_verified_at: '0000-00-00 00:00:00',
      interest: [{ id: 4, code: 'Photography' }],
      experience_experties: [{ title: 'Photography', years: '2 years', certification: '' }],
    },
    {
      ...base,
      id: '4',
      ...drawn('Mona Moderator', '4'),
      bio: 'Dance teacher and potter; I also look after the classes the community hosts.',
      // The link her pay-by-link class takes its fees through.
      paypal_link: 'https://pay.demo.test/mona-moderator',
      email: 'moderator@demo.test',
      password: 'Moderator@123',
      name: 'Mona Moderator',
      email_verified_at: '2025-10-01 08:00:00',
      role: 'T',
      is_role: '0',
      screen_1: '1',
      screen_2: '1',
      kyc_screen: 'A',
      verification_status: '1',
      contact_verified_at: '2025-10-02 08:00:00',
      interest: [{ id: 5, code: 'Dance' }],
      experience_experties: [{ title: 'Dance', years: '10+ years', certification: 'Dance school' }],
    },
    {
      ...base,
      id: '5',
      ...drawn('Umar Unverified', '5'),
      email: 'unverified@demo.test',
      password: 'Unverified@123',
      name: 'Umar Unverified',
      email_verified_at: null,
      role: 'S',
      is_role: null,
      screen_1: null,
      screen_2: null,
      kyc_screen: null,
      verification_status: null,
      contact_verified_at: '0000-00-00 00:00:00',
      interest: [],
      experience_experties: null,
    },
  ];
}

/** The user record as the sign-in replies carry it (the app's `Data`), keys in the record's order. */
export function userRecord(u: SeedUser, token: string | null): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    profile_pic: u.profile_pic,
    email_verified_at: u.email_verified_at,
    token,
    isRegister: true,
    apple_profile_id: null,
    google_profile_id: u.google_profile_id,
    facebook_profile_id: null,
    role: u.role,
    notification_status: u.notification_status,
    city: u.city,
    zipcode: u.zipcode,
    interest: u.interest,
    is_role: u.is_role,
    o_t_c: u.o_t_c,
    experience_experties: u.experience_experties,
    screen_1: u.screen_1,
    screen_2: u.screen_2,
    kyc_screen: u.kyc_screen,
    timezone: u.timezone,
    verification_status: u.verification_status,
    latitude: u.latitude,
    longitude: u.longitude,
    contact_verified_at: u.contact_verified_at,
  };
}
