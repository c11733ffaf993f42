import type { Db } from '../store/db';
import { checkPassword } from '../store/passwords';
import type { User } from '../store/types';

export type CredentialCheck =
  | { user: User }
  | {
      error: 'account_does_not_exist' | 'user_exists_but_invalid' | 'invalid_username_or_password';
      description: string;
    };

/** The user name is the e-mail address, compared without regard to case. */
export function checkCredentials(db: Db, username: string, password: string): CredentialCheck {
  const user = db.users.find((u) => u.email.toLowerCase() === username.toLowerCase());
  if (!user) return { error: 'account_does_not_exist', description: 'The user does not exist.' };
  if (!checkPassword(password, user)) {
    return { error: 'invalid_username_or_password', description: 'The password is incorrect.' };
  }
  // Only after the password: a disabled account is not revealed to someone guessing.
  if (user.disabled) {
    return { error: 'user_exists_but_invalid', description: 'The account is disabled.' };
  }
  return { user };
}
