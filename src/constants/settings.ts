// Build settings (Vite environment variables). Every default points at the local demo backend; none is a
// secret: the publishable payment key, addresses and the moderator identity are public values.
const env = import.meta.env ?? {};

/** The origin the app is served from. */
export const appOrigin = (): string => (typeof globalThis.location === 'object' ? globalThis.location.origin : 'http://localhost');
const origin = appOrigin;

const withSlash = (s: string): string => (s.endsWith('/') ? s : `${s}/`);

export const Settings = {
  /** Ends with "/"; request paths are appended to it. */
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || `${origin()}/`),
  socketPort: Number(env.VITE_SOCKET_PORT || 6002),
  stripePublishableKey: env.VITE_STRIPE_PUBLISHABLE_KEY || 'pk_test_demo_publishable_key',
  stripeMerchantIdentifier: env.VITE_STRIPE_MERCHANT_IDENTIFIER || 'merchant.demo.hobbyclasses',
  placesApiKey: env.VITE_PLACES_API_KEY || 'demo-places-key',
  placesBaseUrl: withSlash(env.VITE_PLACES_BASE_URL || `${origin()}/demo/places/`),
  connectivityHost: env.VITE_CONNECTIVITY_HOST || 'example.com',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || `${origin()}/demo/pages/privacy-policy`,
  termsUrl: env.VITE_TERMS_URL || `${origin()}/demo/pages/terms`,
  becomeMentorFormUrl: env.VITE_BECOME_MENTOR_FORM_URL || `${origin()}/demo/forms/become-mentor`,
  requestSkillFormUrl: env.VITE_REQUEST_SKILL_FORM_URL || `${origin()}/demo/forms/request-skill`,
  feedbackFormUrl: env.VITE_FEEDBACK_FORM_URL || `${origin()}/demo/forms/feedback`,
  /** Also the account whose discover tab offers the external-class and resource forms. */
  moderatorEmail: env.VITE_MODERATOR_EMAIL || 'moderator@demo.test',
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  /** The page the meeting service shows once a participant has left; the meeting view closes on it. */
  meetingClosePageUrl: env.VITE_MEETING_CLOSE_PAGE_URL || `${origin()}/demo/meet/static/close3.html`,
  /** Where the app's own video service keeps its rooms: the only pages of the app's origin a meeting view loads. */
  meetingRoomsUrl: withSlash(env.VITE_MEETING_ROOMS_URL || `${origin()}/demo/meet/`),
  /** Where the file store serves uploads; on the app's own origin they are never opened as a page. */
  uploadsUrl: withSlash(env.VITE_UPLOADS_URL || `${origin()}/demo/uploads/`),
  /** Sign-in and compose pages of outside providers, by address prefix: the meeting view hands them to the browser. */
  meetingOutsidePages: (env.VITE_MEETING_OUTSIDE_PAGES || 'https://accounts.google.com,https://login.microsoftonline.com,https://compose.mail.yahoo.com')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== ''),
  /** Where the payment provider sends a mentor back after its hosted onboarding; the onboarding view ends there. */
  stripeReturnUrl: env.VITE_STRIPE_RETURN_URL || `${origin()}/demo/stripe/return/`,
  /** The account for which attendee lists show what requesters wrote about wanting to learn. */
  attendeeNotesEmail: env.VITE_ATTENDEE_NOTES_EMAIL || 'notes@demo.test',
} as const;
