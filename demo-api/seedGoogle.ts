// The Google accounts the demo's account chooser offers, with their demo passwords. Two belong to seeded
// users (a learner and a mentor), two to nobody yet, so both the Google sign-in and the Google sign-up can
// be tried.
export interface SeedGoogleAccount {
  /** The Google account id ("sub"). */
  id: string;
  email: string;
  name: string;
  password: string;
}

export function seedGoogleAccounts(): SeedGoogleAccount[] {
  return [
    { id: 'g-100001', email: 'learner@demo.test', name: 'Lena Learner', password: 'Google@123' },
    { id: 'g-100002', email: 'mentor@demo.test', name: 'Marco Mentor', password: 'Google@123' },
    { id: 'g-200001', email: 'newcomer@demo.test', name: 'Nora Newcomer', password: 'Google@123' },
    { id: 'g-200002', email: 'sam.sample@demo.test', name: 'Sam Sample', password: 'Google@123' },
  ];
}
