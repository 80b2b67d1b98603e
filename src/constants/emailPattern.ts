// The one e-mail rule of the app: the sign-in, sign-up and password-recovery forms all test addresses with it,
// so an address one form accepts is never refused by another.

/** Matched against the whole text, case-sensitive; a quoted local part ("a b"@x.io) is allowed. */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address by the app's rule; blanks around it make it fail. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
