// Moved to network/shared/profiles; kept for the class-booking card until its import follows.
export { openPersonProfile } from '../../../../../shared/profiles/openPersonProfile';
