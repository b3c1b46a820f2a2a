import type { ClipboardModule } from '@core/native/Clipboard';
import type { ShareSheetModule } from '@core/native/ShareSheet';

// The browser's clipboard and share sheet. Both need a page the user is acting on; where the
// browser lacks the share sheet (most desktop browsers), the address goes to the clipboard.

function clipboardOf(): Clipboard | undefined {
  return globalThis.navigator?.clipboard;
}

/** Copies through a hidden text field where the asynchronous clipboard is not offered (plain http). */
function copyByCommand(text: string): void {
  const doc = globalThis.document;
  if (!doc) throw new Error('no clipboard in this browser');
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  field.select();
  const copied = doc.execCommand?.('copy') ?? false;
  field.remove();
  if (!copied) throw new Error('the browser refused to copy');
}

async function writeText(text: string): Promise<void> {
  const clipboard = clipboardOf();
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused without a permission; the command below still copies inside a user action.
    }
  }
  copyByCommand(text);
}

export function createWebClipboard(): ClipboardModule {
  return {
    async setString(text) {
      await writeText(text);
    },
  } satisfies ClipboardModule;
}

export function createWebShareSheet(): ShareSheetModule {
  return {
    async open({ title, message, url }) {
      const nav = globalThis.navigator;
      if (typeof nav?.share !== 'function') {
        await writeText(`${message}${url}`);
        return { action: 'shared' };
      }
      try {
        await nav.share({ title, text: message, url });
        return { action: 'shared' };
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return { action: 'dismissed' };
        throw e;
      }
    },
  } satisfies ShareSheetModule;
}
