/** The screens of chat, for the shell's route table. */
export { ChatConnection } from './ChatConnection';
export { ConversationScreen } from './ConversationScreen';
export { ConversationsScreen } from './ConversationsScreen';
export { NewConversationScreen } from './NewConversationScreen';
