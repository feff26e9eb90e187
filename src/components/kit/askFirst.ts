import { showAlert } from '@/platform/alert/alert';

/** The texts of a question asked before an action that cannot be undone. */
export interface Question {
  title: string;
  question: string;
  /** The answer that leaves everything as it was (first, the dialog's cancel). */
  no: string;
  yes: string;
}

/**
 * Asks before acting: "no" changes nothing, "yes" acts. A tap outside the
 * dialog does not close it, so nothing is answered by accident.
 */
export function askFirst({ title, question, no, yes }: Question, onYes: () => void): void {
  showAlert(
    title,
    question,
    [
      { text: no, style: 'cancel' },
      { text: yes, onPress: onYes },
    ],
    { cancelable: false },
  );
}
