/*
 * Puts the routes of every area imported here on one shared router. The function passes the same
 * router to the register functions one after another and returns nothing, so its whole effect is
 * the routes they add. An exception in one of them stops the ones after it. A new area needs both
 * its import and its call here, since importing a register function adds no routes by itself.
 */
import type { Router } from '../http.ts';
import { registerCore } from './core.ts';
import { registerAccount } from './account.ts';
import { registerImages } from './images.ts';
import { registerUploads } from './uploads.ts';
import { registerClasses } from './classes.ts';
import { registerEvents } from './events.ts';
import { registerGroups } from './groups.ts';
import { registerProfile } from './profile.ts';
import { registerGoogle } from './google.ts';
import { registerPlaces } from './places.ts';
import { registerShell } from './shell.ts';
import { registerInterests } from './interests.ts';
import { registerForms } from './forms.ts';
import { registerBookings } from './bookings.ts';
import { registerClassRequests } from './classRequests.ts';
import { registerSocial } from './social.ts';
import { registerChat } from './chat.ts';
import { registerNotifications } from './notifications.ts';
import { registerKyc } from './kyc.ts';
import { registerPosts } from './posts.ts';
import { registerSettings } from './settings.ts';
import { registerDiscussions } from './discussions.ts';

// Each area of the API registers its routes here.
export function registerAll(router: Router): void {
  registerCore(router);
  registerAccount(router);
  // These picture routes are registered with auth off, so an image can be loaded without a token.
  registerImages(router);
  registerUploads(router);
  registerClasses(router);
  registerEvents(router);
  registerGroups(router);
  registerProfile(router);
  registerGoogle(router);
  registerPlaces(router);
  registerShell(router);
  registerInterests(router);
  registerForms(router);
  registerBookings(router);
  registerClassRequests(router);
  registerSocial(router);
  registerChat(router);
  registerNotifications(router);
  registerKyc(router);
  registerPosts(router);
  registerSettings(router);
  registerDiscussions(router);
}
