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

function browserDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes long before this.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export function browserShareHost(): ShareHost {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    canShare: nav?.canShare ? (d) => nav.canShare(d) : undefined,
    share: nav?.share ? (d) => nav.share(d) : undefined,
    download: browserDownload,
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
