import type { User } from '@/api/records';
import type { ContactMessage } from '@/api/requests';
import { filled, firstFailure, type Rule } from '@/components/kit/forms';
import { contactProblems } from './texts';

/** What the contact form holds; every field starts empty. */
export interface ContactFields {
  subject: string;
  emailState: string;
  phoneState: string;
  /** The chosen city's name. */
  country: string;
  message: string;
}

export const emptyContactFields: ContactFields = {
  subject: '',
  emailState: '',
  phoneState: '',
  country: '',
  message: '',
};

/**
 * The message as it goes to the operator. A member writes with the member's
 * own name, e-mail and phone; a visitor with what was typed.
 */
export function contactRecord(fields: ContactFields, member: User | null): ContactMessage {
  const common = { message: fields.message, country: fields.country, subject: fields.subject };
  if (member) {
    return {
      name: member.name,
      email: typeof member.email === 'string' ? member.email : '',
      phone: typeof member.phone === 'string' ? member.phone : String(member.phone ?? ''),
      ...common,
    };
  }
  return { email: fields.emailState, phone: fields.phoneState, ...common };
}

interface Draft {
  fields: ContactFields;
  record: ContactMessage;
}

// The last row: a message the operator could not answer is not sent.
export const contactRules: readonly Rule<Draft, keyof ContactFields>[] = [
  filled((draft) => draft.fields.subject, contactProblems.noSubject, 'subject'),
  filled((draft) => draft.fields.country, contactProblems.noCity, 'country'),
  filled((draft) => draft.fields.message, contactProblems.noMessage, 'message'),
  [
    (draft) => (draft.record.email ?? '') !== '' || (draft.record.phone ?? '') !== '',
    contactProblems.noWayToAnswer,
    'emailState',
  ],
];

/** The send step: the first failing check's message and field, or the record to send. */
export function contactToSend(
  fields: ContactFields,
  member: User | null,
): { problem: string; field?: keyof ContactFields } | { record: ContactMessage } {
  const record = contactRecord(fields, member);
  const failure = firstFailure(contactRules, { fields, record });
  return failure ? { problem: failure.message, field: failure.field } : { record };
}
