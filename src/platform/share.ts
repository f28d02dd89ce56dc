/**
 * Handing a file to the user: the system share sheet where the browser can
 * share files (Web Share API), a download everywhere else.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

const MIME_BY_SUFFIX: Record<string, string> = {
  txt: 'text/plain',
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function mimeForSuffix(suffix: string): string {
  return MIME_BY_SUFFIX[suffix.replace(/^\./, '').toLowerCase()] ?? 'application/octet-stream';
}

/** The browser calls used, so tests can stand in for them. */
export interface ShareHost {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  download: (file: File) => void;
}

/** A delay before an object URL goes: revoking at once can cancel the download it feeds. */
const REVOKE_AFTER_MS = 60_000;

/** Starts the download of one file through a link with the download attribute. */
export function downloadFile(f: File, doc: Document = document): void {
  const url = URL.createObjectURL(f);
  const a = doc.createElement('a');
  a.href = url;
  a.download = f.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

export function browserShareHost(): ShareHost {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    canShare: nav?.canShare ? (d) => nav.canShare(d) : undefined,
    share: nav?.share ? (d) => nav.share(d) : undefined,
    download: (file) => downloadFile(file),
  };
}

/**
 * Shares one file, or downloads it where sharing files is not offered. Call
 * it inside a tap: the share sheet needs the user's gesture.
 */
export async function shareOrDownload(file: File, host: ShareHost = browserShareHost()): Promise<ShareOutcome> {
  const data: ShareData = { files: [file], title: '', text: '' };
  if (host.share && host.canShare?.(data)) {
    try {
      await host.share(data);
      return 'shared';
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') return 'cancelled';
      // NotAllowedError (gesture expired) and the like: a download still gets the file out.
    }
  }
  host.download(file);
  return 'downloaded';
}
