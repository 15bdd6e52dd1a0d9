// The chat assistant's question-and-answer pairs on the lab server.
import { callApi } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import type { ConversationRecord } from './conversations.ts';

export const fetchConversations = () => callApi<ConversationRecord[]>('/api/chatbot/conversations');
export const fetchConversation = (id: string) => callApi<ConversationRecord>(apiPath`/api/chatbot/conversations/${id}`);
export const createConversation = (c: ConversationRecord) => callApi('/api/chatbot/conversations', 'POST', JSON.stringify(c));
export const updateConversation = (id: string, c: ConversationRecord) => callApi(apiPath`/api/chatbot/conversations/${id}`, 'PUT', JSON.stringify(c));
export const deleteConversation = (id: unknown) => callApi(apiPath`/api/chatbot/conversations/${id}`, 'DELETE');
export const importConversations = (conversations: Array<Record<string, string>>) => callApi('/api/chatbot/conversations/import', 'POST', JSON.stringify({ conversations }));
