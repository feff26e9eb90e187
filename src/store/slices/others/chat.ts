/** Conversations: the list of them, the one shown, and the messages sent. */
import type { ChatThread, Conversation } from '@/api/records';
import { failureText } from '@/api/failure';
import { sameId } from '@/api/values';
import { ActionTypes } from '@/store/actionTypes';
import type { AppAction } from '@/store/types';
import { listOf, notedId, recordOr } from '../payload';
import { othersInitialState, type AreaReducer, type OthersState } from './state';

/** The other member a conversation call is about, as the call noted it. */
const otherMemberOf = (action: AppAction) => notedId(action, 'otherUserId');

/**
 * Whether a conversation answer is about the member asked for last. After a
 * log-out nobody has been asked for, so a late answer for the member who left
 * is dropped too.
 */
function aboutAsked(state: OthersState, action: AppAction): boolean {
  const other = otherMemberOf(action);
  if (other === null || state.chatItemAsked === null) return other === state.chatItemAsked;
  return sameId(other, state.chatItemAsked);
}

/** What belongs to the member who leaves: the next one must not see it. */
const memberFields = {
  allChatArr: othersInitialState.allChatArr,
  chatItem: othersInitialState.chatItem,
  updateChat: othersInitialState.updateChat,
  chatItemFor: othersInitialState.chatItemFor,
  chatItemAsked: othersInitialState.chatItemAsked,
  allChatDue: othersInitialState.allChatDue,
};

export const chatReducer: AreaReducer = (state, action) => {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.CLEAR_USER:
      return { ...state, ...memberFields };

    case ActionTypes.ADD_MESSAGE:
      return { ...state, loading: true, refresh: true };
    // The list's own flags: on its way, and the sent messages it now answers for.
    case ActionTypes.GET_ALL_CHAT:
      return { ...state, loading: true, refresh: true, allChatLoading: true, allChatDue: false };
    case ActionTypes.GET_SINGLE_CHAT:
      return {
        ...state,
        loading: true,
        chatItem: '',
        chatItemFor: null,
        chatItemAsked: otherMemberOf(action),
        chatItemLoading: true,
      };

    // A message that did not go is said so; the screen keeps its text.
    case ActionTypes.ADD_MESSAGE_FAIL:
      return { ...state, loading: false, message: failureText(payload) };
    case ActionTypes.GET_ALL_CHAT_FAIL:
      return { ...state, loading: false, allChatLoading: false };
    case ActionTypes.GET_SINGLE_CHAT_FAIL:
      return aboutAsked(state, action)
        ? { ...state, loading: false, chatItemLoading: false }
        : { ...state, loading: false };

    case ActionTypes.GET_ALL_CHAT_SUCCESS:
      return {
        ...state,
        loading: false,
        allChatArr: listOf<ChatThread>(payload),
        refresh: false,
        allChatLoading: false,
      };
    // A conversation answer replaces the one shown only when it is about the
    // member asked for last: a late answer for a chat left behind is dropped.
    case ActionTypes.GET_SINGLE_CHAT_SUCCESS:
      if (!aboutAsked(state, action)) return { ...state, loading: false };
      return {
        ...state,
        loading: false,
        chatItem: recordOr<Conversation, ''>(payload, ''),
        chatItemFor: otherMemberOf(action),
        chatItemLoading: false,
      };
    // The conversations list beneath is due a fetch whichever chat the message went from.
    case ActionTypes.ADD_MESSAGE_SUCCESS:
      if (!aboutAsked(state, action)) return { ...state, loading: false, refresh: false, allChatDue: true };
      return {
        ...state,
        loading: false,
        chatItem: recordOr<Conversation, ''>(payload, ''),
        chatItemFor: otherMemberOf(action),
        refresh: false,
        allChatDue: true,
      };
    default:
      return state;
  }
};
