/** What the editor test page offers the browser tests on `window.editor`. */
declare global {
  interface Window {
    editor: EditorApi;
  }
}

export interface EditorApi {
  ready: boolean;
  made?: boolean;
  go?: () => void;
  /** When the button that opens the editor (&wait=1) was touched, on the page's clock. */
  tappedAt?: number;
  error?: string;
  sign: (name: string) => void;
  /** The yardstick: each photo decoded and a picture of `size` encoded at the export's quality, on `workers` workers at once. */
  bare?: (options?: { workers?: number; size?: { width: number; height: number } }) => Promise<{ totalMs: number; workers: number; ms: number[]; bytes: number[] }>;
  /** The photos' sizes as the page made or read them. */
  photoSizes?: () => number[][];
  /** An album file's picture size from its header. */
  pictureSize: (path: string) => Promise<number[] | null>;
  /** Starts counting the compositions under way (not the thumbnails made beside them), until `poolSeen` answers the most at once and the workers the pool has. */
  watchPool: () => void;
  poolSeen?: () => { most: number; workers: number };
  batch: () => { assets: number; thumbs: number; full: number[][]; templates: number };
  /** The app's album: names and sizes of the exports. */
  album: () => Promise<{ name: string; path: string; size: number }[]>;
  /** An album file as base64. */
  read: (path: string) => Promise<string>;
  /** The compositor fails its k-th call of the method (1-based) from now on. */
  failCompositor: (method: string, k: number) => void;
  /** The batch's template objects. */
  templates: () => { signName: string | null; type: string }[];
  /** The layout numbers of photo i's template at its working size, as the export computes them. */
  geometry: (i: number) => {
    type: string;
    photo: [number, number];
    work: [number, number];
    insets: { left: number; top: number };
    innerW: number;
    innerH: number;
    panelH: number;
    P: number;
  };
  /** The saved templates as the list holds them. */
  saved: () => { watermarkIndex: number; savedType: string; thumb: number[] }[];
  /** The placement a saved template keeps (column-major 4 x 4). */
  savedM4: (i: number) => number[];
}

