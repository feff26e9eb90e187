import { Icon } from '@/components/kit/Icon';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, ReportReason } from '@/api/records';
import { MainButton, SecondButton } from '@/components/kit/Buttons';
import { ChoicePicker } from '@/components/kit/ChoicePicker';
import { bahij, bahijBold, colors, fontSizes, radii, scale, styles } from '@/components/kit/Theme';
import { browsingTexts } from '@/components/browsing/texts';

export interface ReportDialogProps {
  visible: boolean;
  reasons: readonly ReportReason[];
  reason: Id | null;
  onReasonChange: (reason: Id) => void;
  onSend: () => void;
  onClose: () => void;
}

/** Reporting a listing: a reason from the list, then send; a tap outside or back closes it. */
export function ReportDialog({ visible, reasons, reason, onReasonChange, onSend, onClose }: ReportDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.modalContainerlStyle}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
        <View style={[styles.modalStyle, dialogStyles.box]} role="dialog" aria-label={browsingTexts.reportTitle} testID="report-dialog">
          <Text style={dialogStyles.title}>{browsingTexts.reportTitle}</Text>
          <Text style={dialogStyles.hint}>{browsingTexts.reportHint}</Text>
          <View style={[styles.inputAuthContainer, dialogStyles.pickerFrame]}>
            <Icon name="flag" style={styles.InputIcon} />
            <ChoicePicker
              choices={reasons.map((entry) => ({ label: entry.name, value: entry.id }))}
              value={reason}
              onChange={onReasonChange}
              label={browsingTexts.reportTitle}
              testID="report-reason"
            />
          </View>
          <MainButton label={browsingTexts.reportSend} onPress={onSend} testID="report-send" />
          <SecondButton label={browsingTexts.reportCancel} onPress={onClose} testID="report-cancel" />
        </View>
      </View>
    </Modal>
  );
}

const dialogStyles = StyleSheet.create({
  box: { borderRadius: radii.dialog, gap: 4 },
  title: {
    fontFamily: bahijBold,
    fontSize: fontSizes.title,
    color: colors.primary,
    textAlign: 'center',
    marginBottom: 4,
  },
  hint: { fontFamily: bahij, fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center' },
  pickerFrame: { width: '100%', marginVertical: scale(3) },
});
