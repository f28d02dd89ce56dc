import { randomUuid } from './crypto_util';

/** What the app knows of the device: a model from the user agent and an install id. */
export interface DeviceInfo {
  model: string;
  /** A random UUID made once per install; never a hardware id. */
  id: string;
  isAndroid: boolean;
  isIOS: boolean;
}

const INSTALL_ID_KEY = 'tarvelo.installId';

export function modelFromUserAgent(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua);
  if (android) return android[1].trim();
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  if (/Macintosh/.test(ua)) return 'Mac';
  if (/Windows/.test(ua)) return 'Windows PC';
  if (/Linux/.test(ua)) return 'Linux PC';
  return 'unknown';
}

function installId(): string {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(INSTALL_ID_KEY);
  } catch {
    // No storage (a private window): the id lasts for the run.
  }
  if (stored) return stored;
  const id = randomUuid();
  try {
    localStorage.setItem(INSTALL_ID_KEY, id);
  } catch {
    // As above.
  }
  return id;
}

let cached: DeviceInfo | null = null;

export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (cached) return cached;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  cached = {
    model: modelFromUserAgent(ua),
    id: installId(),
    isAndroid: /Android/.test(ua),
    isIOS: /iPhone|iPad|iPod/.test(ua),
  };
  return cached;
}
