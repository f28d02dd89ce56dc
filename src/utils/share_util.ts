import { fileSystem, basename } from '../platform/file_system';
import { mimeForSuffix, shareOrDownload, browserShareHost, type ShareHost, type ShareOutcome } from '../platform/share';

/** A file to share: its full path in the app's file system and its name's suffix. */
export interface ShareFileInfo {
  path: string;
  schema: 'file';
  suffix: string;
}

/**
 * Sends files out of the app. The chat app of the phone build is the system
 * share sheet here, with a download where the browser cannot share files.
 */
export class ShareUtil {
  /** Set by `initShare`; sharing does nothing before it. */
  static _host: ShareHost | null = null;

  /** The share sheet needs no registration; this only readies the share host. */
  static async initShare(host: ShareHost = browserShareHost()): Promise<void> {
    ShareUtil._host = host;
  }

  /** The outcome is for tests and logs; callers ignore it, as they ignore a refusal. */
  static async shareFile(file: ShareFileInfo): Promise<ShareOutcome | null> {
    const host = ShareUtil._host;
    if (!host) return null;
    const bytes = await fileSystem().readFile(file.path);
    const out = new File([bytes as Uint8Array<ArrayBuffer>], basename(file.path), { type: mimeForSuffix(file.suffix) });
    return shareOrDownload(out, host);
  }
}
