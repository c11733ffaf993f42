export interface Client {
  id: string;
  name: string;
}

/** The signed-in user's profile as `getUser` returns it. */
export interface UserProfile {
  id: string;
  email?: string;
  accountName?: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}
