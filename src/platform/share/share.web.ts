import type { ShareLink } from './contract';

/** The old copy command, for pages without the clipboard API (plain http outside loopback). */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no permission, page not in front): try the command
  }
  return copyByCommand(text);
}

// The browser's own share sheet where it has one (phones' browsers mostly);
// elsewhere the link goes to the clipboard.
export const shareLink: ShareLink = async ({ title, text, url }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // not allowed here (no tap behind it, a page in a frame): copy instead
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
};
