import type { User } from '../store/types';

/** Who made an authenticated request, and for which client company. */
export interface AuthInfo {
  user: User;
  scopes: string[];
  /** The client the request works for; null for a user without clients. */
  clientId: string | null;
}

/** "none": open; "user": a valid token; "client": a valid token and a client to work for. */
export type AuthMode = 'none' | 'user' | 'client';

export interface PartSummary {
  name: string;
  filename?: string;
  mimetype?: string;
  size: number;
  value?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth?: AuthInfo;
    /** Parts of a multipart body, for the request log. */
    partsSummary?: PartSummary[];
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
    errorStyle?: 'oauth' | 'html';
  }
}
