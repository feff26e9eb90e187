import { showAlert } from '@/platform/alert/alert';
import { readQuietly, removeQuietly, StoredKeys } from '@/app/storage';
import { browsingTexts } from '@/components/browsing/texts';

/**
 * The commission pledge, shown once after a log-in: the log-in screen arms
 * "userAlert", and pressing the button or dismissing the alert disarms it.
 * Nothing waits for it. An alert left open when the app closes stays armed.
 */
export async function showPledgeIfArmed(): Promise<void> {
  const armed = await readQuietly(StoredKeys.userAlert);
  if (!armed) return;
  const disarm = () => void removeQuietly(StoredKeys.userAlert);
  showAlert(
    browsingTexts.pledgeTitle,
    browsingTexts.pledgeMessage,
    [{ text: browsingTexts.pledgeButton, style: 'cancel', onPress: disarm }],
    { cancelable: true, onDismiss: disarm },
  );
}
