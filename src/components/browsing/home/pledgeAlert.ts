import type { StoredKeys } from '@/api/services';
import { showAlert } from '@/platform/alert/alert';
import { browsingTexts } from '@/components/browsing/texts';

/**
 * The commission pledge, shown once after a log-in: the log-in screen arms
 * "userAlert", and pressing the button or dismissing the alert disarms it.
 * Nothing waits for it. An alert left open when the app closes stays armed.
 */
export async function showPledgeIfArmed(stored: StoredKeys): Promise<void> {
  const armed = await stored.readQuietly('userAlert');
  if (!armed) return;
  const disarm = () => void stored.removeQuietly('userAlert');
  showAlert(
    browsingTexts.pledgeTitle,
    browsingTexts.pledgeMessage,
    [{ text: browsingTexts.pledgeButton, style: 'cancel', onPress: disarm }],
    { cancelable: true, onDismiss: disarm },
  );
}
