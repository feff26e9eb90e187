/** The operator's side: the contact form, the operator's pages and its settings. */
import { ActionTypes as T } from '@/store/actionTypes';
import { getCall, param, pick, postCall, triple, type CallStep } from './client';
import type { Id } from './records';
import type { ContactMessage } from './requests';

/**
 * Sends the contact form. The form's e-mail goes along with the name, so the
 * operator can answer either way. The contact screen closes itself once it
 * has shown the confirmation: closing it here would drop the confirmation
 * before the screen could show it.
 */
export function contactForm({ sendContact }: { sendContact: ContactMessage }): CallStep {
  return postCall(
    triple('CONTACT_FORM'),
    'contactUs',
    pick(sendContact, ['name', 'email', 'phone', 'message', 'country', 'subject']),
  );
}

export function pages(pageId: Id): CallStep {
  return getCall(
    { request: T.GET_PAGE, success: T.PAGES_SUCCESS, failure: T.PAGES_FAIL },
    `pages/${param(pageId)}`,
  );
}

export function getSettings(): CallStep {
  return getCall(triple('GET_SETTINGS'), 'getSettings/');
}
