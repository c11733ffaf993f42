/** What other folders use of chat. */
export { connectToChat, disconnectFromChat } from './actions/connectToChat';
export { getSetConversations, getSetUserPeers } from './actions/conversationActions';
