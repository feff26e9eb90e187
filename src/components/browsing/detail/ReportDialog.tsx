/*
 * Draws the report form and holds none of its state: visibility, chosen reason and sending belong
 * to the caller, and what the member does comes back through callbacks. The cancel button and the
 * dialog's own dismissal share onClose, so the caller handles a single way of closing.
 */
import { StyleSheet } from 'react-native';

import type { Id, ReportReason } from '@/api/records';
import { MainButton, SecondButton } from '@/components/kit/Buttons';
import { Dialog } from '@/components/kit/Dialog';
import { ChoiceField } from '@/components/kit/Field';
import { kitTexts } from '@/components/kit/texts';
import { browsingTexts } from '@/components/browsing/texts';

export interface ReportDialogProps {
  visible: boolean;
  reasons: readonly ReportReason[];
  /**
   * Null stands for no choice yet. The send button does not look at it, so onSend can arrive while
   * it is still null.
   */
  reason: Id | null;
  onReasonChange: (reason: Id) => void;
  /**
   * Brings no reason along, and does not close the dialog: that takes a change of `visible`.
   */
  onSend: () => void;
  onClose: () => void;
}

/** Reporting a listing: a reason from the list, then send; a tap beside it, Escape or back closes it. */
export function ReportDialog({ visible, reasons, reason, onReasonChange, onSend, onClose }: ReportDialogProps) {
  return (
    <Dialog visible={visible} title={browsingTexts.reportTitle} onCancel={onClose} testID="report-dialog">
      <ChoiceField
        label={browsingTexts.reportHint}
        icon="flag"
        choices={reasons.map((entry) => ({ label: entry.name, value: entry.id }))}
        value={reason}
        onChange={onReasonChange}
        prompt={kitTexts.choose}
        style={dialogStyles.whole}
        testID="report-reason"
      />
      <MainButton label={browsingTexts.reportSend} onPress={onSend} testID="report-send" style={dialogStyles.whole} />
      <SecondButton label={browsingTexts.reportCancel} onPress={onClose} testID="report-cancel" style={dialogStyles.whole} />
    </Dialog>
  );
}

// In the dialog's box, as wide as the box.
const dialogStyles = StyleSheet.create({ whole: { width: '100%' } });
