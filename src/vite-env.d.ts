/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /**
   * Vite hands over such variables as strings, so a port needs converting wherever a number is
   * required.
   */
  readonly VITE_SOCKET_PORT?: string;
  readonly VITE_STRIPE_PUBLISHABLE_KEY?: string;
  readonly VITE_STRIPE_MERCHANT_IDENTIFIER?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_PLACES_BASE_URL?: string;
  readonly VITE_CONNECTIVITY_HOST?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_BECOME_MENTOR_FORM_URL?: string;
  readonly VITE_REQUEST_SKILL_FORM_URL?: string;
  readonly VITE_FEEDBACK_FORM_URL?: string;
  readonly VITE_MODERATOR_EMAIL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_ATTENDEE_NOTES_EMAIL?: string;
  readonly VITE_MEETING_CLOSE_PAGE_URL?: string;
  readonly VITE_MEETING_ROOMS_URL?: string;
  readonly VITE_UPLOADS_URL?: string;
  readonly VITE_STRIPE_RETURN_URL?: string;
  readonly VITE_MEETING_OUTSIDE_PAGES?: string;
}

/**
 * Merges with Vite's global `ImportMeta` because the declarations here sit outside any module; a
 * top-level import or export would make them local and `import.meta.env` would lose these names.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
