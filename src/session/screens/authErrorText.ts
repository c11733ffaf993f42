/** What the login screen shows for the identity server's sign-in error codes. */
const TEXTS: Record<string, string> = {
  user_exists_but_invalid: 'The user entered is invalid.  Please contact your administrator.',
  account_does_not_exist: 'The user does not exist.',
  invalid_username_or_password: 'The password entered is incorrect.',
};

/** The message line for `merch.authErrorMessage`: a known code's text, any other text as it is. */
export function authErrorText(code: string | null | undefined): string {
  if (!code) return '';
  return Object.prototype.hasOwnProperty.call(TEXTS, code) ? TEXTS[code] : code;
}
