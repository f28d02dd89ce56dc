import { createCanvas } from '@napi-rs/canvas';
import { CropController } from '../crop/crop_controller';
import { handOver } from '../widget/hand_over';
import { newPuzzleImage, type PuzzleImage } from '../widget/puzzle_image';

/** The collage cell fixtures' colours by name. */
export const CELL_RGB: Record<string, [number, number, number]> = { red: [230, 20, 20], green: [20, 190, 40], blue: [30, 40, 230], yellow: [240, 200, 10] };
/** The fixtures' size: a 3:2 photo. */
export const CELL_PHOTO = { width: 90, height: 60 } as const;

function photo([r, g, b]: [number, number, number]): Uint8Array {
  const c = createCanvas(CELL_PHOTO.width, CELL_PHOTO.height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = `rgb(${r},${g},${b})`;
  ctx.fillRect(0, 0, CELL_PHOTO.width, CELL_PHOTO.height);
  return new Uint8Array(c.toBuffer('image/png'));
}

/** One flat-colour PNG per name. */
export const CELL_PHOTOS: Record<string, Uint8Array> = Object.fromEntries(Object.entries(CELL_RGB).map(([k, v]) => [k, photo(v)]));

/** The colour name of a cell's photo. */
export const cellPhotoName = (p: PuzzleImage): string | null => Object.keys(CELL_PHOTOS).find((k) => CELL_PHOTOS[k] === p.bytes) ?? null;

/** The batch's cells and one controller each, as the launch leaves them. */
export function fillCells(names: string[]): { images: PuzzleImage[]; controllers: CropController[] } {
  const images = names.map((n) => newPuzzleImage(CELL_PHOTOS[n], CELL_PHOTO, 1));
  const controllers = names.map(() => new CropController());
  handOver.batch.puzzleImageInfo = images;
  handOver.batch.puzzleCropController = controllers;
  return { images, controllers };
}

/** The batch's photos by colour name, in cell order. */
export const cellOrder = (): (string | null)[] => handOver.batch.puzzleImageInfo.map(cellPhotoName);

/** Every controller's crop view has decoded its picture. */
export const cellsReady = () => Promise.all(handOver.batch.puzzleCropController.map((c) => (c as CropController).whenReady()));
