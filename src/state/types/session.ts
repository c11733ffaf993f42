export type { Client, UserProfile } from '../schemas/reference';
