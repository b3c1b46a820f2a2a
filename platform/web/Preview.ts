import type { PreviewModule } from '@core/native/Preview';
import { webFs } from './fileSystem';

/** Opens the file in a new browser tab; with sharing, through the browser's share sheet where it has one. */
export function createWebPreview(): PreviewModule {
  return {
    async open(path, name, share) {
      const blob = await webFs.readBlob(path);
      const nav = globalThis.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
      if (share && typeof nav?.share === 'function' && typeof File === 'function') {
        const file = new File([blob], name || path.slice(path.lastIndexOf('/') + 1), { type: blob.type });
        if (!nav.canShare || nav.canShare({ files: [file] })) {
          await nav.share({ files: [file], title: name });
          return true;
        }
      }
      if (typeof URL.createObjectURL !== 'function') return false;
      const url = URL.createObjectURL(blob);
      const opened = globalThis.open?.(url, '_blank', 'noopener');
      // The tab needs the address while it loads.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return Boolean(opened);
    },
  } satisfies PreviewModule;
}
