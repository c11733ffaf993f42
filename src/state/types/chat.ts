// Derived from the schemas the answers and the stored copy are checked with.
export type { ChatMessage, Conversation, UserPeer } from '../schemas/chat';
