/** Shown on the booking success screen after a free booking; the double space after "put" is the text's own. */
export const strNoteForFreeBookClassNew =
  'Please be sure not to waste your seat and show up for the class. If you aren’t certain you will make it please cancel. Mentors put  in a lot of work to make these classes, don’t waste their time by not showing up';

/** Shown when the banner upload gives no address: a class or event cannot be sent without its picture. */
export const BANNER_UPLOAD_FAILED = 'The banner image could not be uploaded';
