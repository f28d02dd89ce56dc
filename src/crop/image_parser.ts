import type { CanvasKit, ImageFormat } from './canvas_kit';
import { readOrientationTags } from '../platform/jpeg';

/** Clockwise turn, in degrees, on top of what the decoder delivered. */
export type QuarterTurn = 0 | 90 | 180 | 270;

/** A decoded photo and its size in pixels after every orientation turn. */
export interface ImageDetail<I = unknown> {
  readonly image: I;
  readonly width: number;
  readonly height: number;
  /**
   * The turn asked for by an orientation tag in the EXIF sub-directory, where
   * the decoder (and so the browser showing the photo) follows only the
   * primary directory's tag; added when cutting and when showing.
   */
  readonly turn: QuarterTurn;
}

export function turnForTag(tag: number): QuarterTurn {
  return tag === 3 ? 180 : tag === 6 ? 90 : tag === 8 ? 270 : 0;
}

/**
 * Decodes photo bytes by their content and measures them. Keeps no state, so
 * it runs in any worker; undecodable bytes raise InvalidInputFormatError.
 */
export async function imageImageParser<I>(kit: CanvasKit<I>, bytes: Uint8Array, inputFormat?: ImageFormat): Promise<ImageDetail<I>> {
  const image = await kit.decode(bytes, inputFormat);
  const tag = readOrientationTags(bytes).exif;
  const turn = tag > 0 && !(await followsSubdirectoryOrientation(kit)) ? turnForTag(tag) : 0;
  const { width, height } = kit.imageSize(image);
  const sideways = turn === 90 || turn === 270;
  return { image, width: sideways ? height : width, height: sideways ? width : height, turn };
}

export const defaultImageParser = imageImageParser;

// 2 x 1 pixels whose only orientation tag (6) sits in the EXIF sub-directory.
const SUBDIRECTORY_PROBE =
  '/9j/4QA0RXhpZgAATU0AKgAAAAgAAYdpAAQAAAABAAAAGgAAAAAAAQESAAMAAAABAAYAAAAAAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI' +
  '////////////////////////////////////////////////////2wBDAVVaWnhpeOuCguv///////////////////////////////////////////' +
  '//////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA' +
  '/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIgAf//Z';

const probes = new WeakMap<object, Promise<boolean>>();

/**
 * Whether the kit's decoder already turns by a tag in the EXIF sub-directory
 * (engines differ), found once per kit with a 2-pixel photo.
 */
export function followsSubdirectoryOrientation<I>(kit: CanvasKit<I>): Promise<boolean> {
  let p = probes.get(kit);
  if (!p) {
    const bytes = Uint8Array.from(atob(SUBDIRECTORY_PROBE), (c) => c.charCodeAt(0));
    p = kit.decode(bytes).then(
      (image) => {
        const { width, height } = kit.imageSize(image);
        kit.release(image);
        return width === 1 && height === 2;
      },
      () => false,
    );
    probes.set(kit, p);
  }
  return p;
}
