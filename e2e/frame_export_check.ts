import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, phonePage } from './browser';

/** The capture ratio of the frame export checks. */
export const RATIO = 2;

export interface Info {
  type: string;
  P: number;
  photo: [number, number];
  innerW: number;
  innerH: number;
  panelH: number;
  insets: { left: number; top: number };
}

interface Check {
  size: [number, number];
  /** The compositor methods the export called. */
  methods: string[];
  /** Mean colour of 5 x 5 blocks: in the export at the predicted place, in the photo itself. */
  samples: { exported: number[]; photo: number[] }[];
  /** Mean colour of the 5 x 5 block in the lower left corner of the export. */
  corner: number[];
  /** Mean colour of 5 x 5 blocks of the export at the asked points. */
  probes: number[][];
}

/** What a strip template's export must show under the photo. */
export interface StripExpectation {
  /** The strip's height in logical pixels, as the geometry gives it for the fixture photo. */
  height: number;
  /** Its fill, where the strip leaves its lower left corner empty. */
  fill?: [number, number, number];
}

type Point = readonly [number, number];

/** Fractions of the photo, in its upper part: the movable layers start near the photo's lower edge. */
const PHOTO_POINTS: readonly Point[] = [
  [0.3, 0.2],
  [0.5, 0.35],
  [0.75, 0.25],
  [0.15, 0.45],
];

export interface ExportCheckOptions {
  /** A strip's height and fill under the photo (concat templates). */
  strip?: StripExpectation;
  /** More of the development page's address, such as "&set=showShadow:18". */
  query?: string;
  /** The fixture photo; evil1 unless given. */
  photo?: string;
  /** Fractions of the photo where the export must show the photo's own pixels. */
  points?: readonly Point[];
  /** A picture the export must wait for. */
  waitFor?: string;
  /** Points of the frame, in its logical pixels, whose exported colours the check returns. */
  probes?: (info: Info) => readonly Point[];
  /** Looks at the page before it closes. */
  inspect?: (page: Page, info: Info) => Promise<void>;
}

/** Exports in the page and samples the answer where the photo should be. */
async function exportAndSample(page: Page, info: Info, photoName: string, points: readonly Point[], probes: readonly Point[]): Promise<Check> {
  // Sent as text: the test runner rewrites dynamic imports in functions it compiles.
  await page.evaluate(`import('/src/utils/watermark_export.ts').then((m) => {
    const channel = m.compositorChannel();
    const invoke = channel.invokeMethod.bind(channel);
    window.__methods = [];
    channel.invokeMethod = (name, ...rest) => (window.__methods.push(name), invoke(name, ...rest));
  })`);
  return page.evaluate(
    async ({ info, ratio, photoName, points, probes }) => {
      const b64 = await window.__dev!.exportFrame(ratio);
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const out = await createImageBitmap(new Blob([bytes]));
      const photoBytes = new Uint8Array(await (await fetch(`/dev-fixtures/${photoName}.jpg`)).arrayBuffer());
      const photo = await createImageBitmap(new Blob([photoBytes]));
      const read = (bmp: ImageBitmap) => {
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bmp, 0, 0);
        return (x: number, y: number) => {
          const d = ctx.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5).data;
          const m = [0, 0, 0];
          for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k] / 25;
          return m.map(Math.round);
        };
      };
      const at = read(out);
      const src = read(photo);
      // The photo's place: the insets' corner, innerW wide (the strip template: the whole width, at the top).
      const concat = info.type === 'concat';
      const x0 = concat ? 0 : info.insets.left * ratio;
      const y0 = concat ? 0 : info.insets.top * ratio;
      const w = concat ? out.width : info.innerW * ratio;
      const h = (w / photo.width) * photo.height;
      const samples = points.map(([fx, fy]) => ({ exported: at(x0 + fx * w, y0 + fy * h), photo: src(fx * photo.width, fy * photo.height) }));
      const methods = (window as unknown as { __methods: string[] }).__methods;
      // A strip's fill, in its lower left corner.
      const corner = at(3, out.height - 3);
      return { size: [out.width, out.height] as [number, number], methods, samples, corner, probes: probes.map(([x, y]) => at(x * ratio, y * ratio)) };
    },
    { info, ratio: RATIO, photoName, points, probes },
  );
}

/** The channel that composes a layout type: the frames with a layer of their own take the personal-frame one. */
function channelOf(type: string): string {
  return type === 'personal_frame' || type === 'magazine_frame' ? 'personalFrameChannel' : 'frameChannel';
}

/**
 * Template n in the development page over the fixture photo: it renders
 * without an error, and its export has the size the geometry predicts, is
 * composed by the channel of its layout type, and shows the photo's pixels
 * where the geometry puts the photo. Answers the geometry and the colours
 * of the asked probes.
 */
export async function expectFrameExport(browser: Browser, n: number, opts: ExportCheckOptions = {}): Promise<{ info: Info; probes: number[][] }> {
  const { context, page, errors } = await phonePage(browser);
  const photoName = opts.photo ?? 'evil1';
  try {
    await page.goto(`${baseUrl()}/dev.html?t=${n}&photo=${photoName}&mode=MIX&start=1${opts.query ?? ''}`);
    await page.waitForFunction(() => window.__dev !== undefined);
    await page.evaluate(() => window.__dev!.ready);
    if (opts.waitFor) await page.waitForSelector(opts.waitFor);
    const info = (await page.evaluate(() => window.__dev!.info())) as unknown as Info;
    expect(info.P).toBe(343);
    const frame = await page.evaluate(() => document.querySelector('[data-frame]')?.getBoundingClientRect().width ?? 0);
    expect(frame).toBeCloseTo(info.P, 0);

    const check = await exportAndSample(page, info, photoName, opts.points ?? PHOTO_POINTS, opts.probes?.(info) ?? []);
    if (info.type === 'concat') {
      // The photo at its own width, the strip joined under it at that width.
      const strip = (opts.strip?.height ?? 30) * RATIO;
      expect(check.size[0]).toBe(info.photo[0]);
      expect(check.size[1]).toBeCloseTo(info.photo[1] + (strip * info.photo[0]) / (info.P * RATIO), -0.5);
      expect(check.methods).toContain('concatChannel');
      const fill = opts.strip?.fill;
      if (fill) expect(check.corner.reduce((a, v, i) => a + Math.abs(v - fill[i]), 0) / 3, `corner ${check.corner}`).toBeLessThan(6);
    } else {
      expect(check.size[0]).toBe(info.P * RATIO);
      expect(Math.abs(check.size[1] - info.panelH * RATIO)).toBeLessThanOrEqual(RATIO);
      expect(check.methods).toContain(channelOf(info.type));
    }
    for (const s of check.samples) {
      const diff = s.exported.reduce((a, v, i) => a + Math.abs(v - s.photo[i]), 0) / 3;
      expect(diff, `export ${s.exported} photo ${s.photo}`).toBeLessThan(24);
    }
    await opts.inspect?.(page, info);
    expect(errors).toEqual([]);
    return { info, probes: check.probes };
  } finally {
    await context.close();
  }
}
