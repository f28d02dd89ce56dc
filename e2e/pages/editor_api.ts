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
  error?: string;
  sign: (name: string) => void;
  /** One bare decode + encode of each photo at the export's quality, ms and bytes out per photo. */
  bare?: () => Promise<{ ms: number[]; bytes: number[] }>;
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

