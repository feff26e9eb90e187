/** Conversations between members: the list of them, one of them, and a message sent. */
import { getCall, param, serverCall, triple, type CallStep } from './client';
import type { Id } from './records';
import type { MessagePost } from './requests';

export function getMessagesForUser(userId: Id | undefined): CallStep {
  return getCall(triple('GET_ALL_CHAT'), `getMessagesForUser/${param(userId)}`);
}

/** The calls of one conversation note the other member, so the slice knows whose answer it holds. */
function conversationMeta(otherUserId: Id | undefined) {
  return otherUserId === undefined ? undefined : { otherUserId };
}

export function getChatBetweenTwoUsers(
  userId: Id | undefined,
  otherUserId: Id | undefined,
): CallStep {
  return serverCall({
    types: triple('GET_SINGLE_CHAT'),
    request: { method: 'GET', path: `getChatBetweenTwoUsers/${param(userId)}/${param(otherUserId)}` },
    meta: conversationMeta(otherUserId),
  });
}

export function addMessage({ postMessage }: { postMessage: MessagePost }): CallStep {
  return serverCall({
    types: triple('ADD_MESSAGE'),
    request: { method: 'POST', path: 'addMessage', json: postMessage },
    meta: conversationMeta(postMessage.message_to),
  });
}
