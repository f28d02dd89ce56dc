/*
 * Maps each operation's name to the function that runs it, and derives the compositor's types from
 * that one table. A caller's method name selects a key, and the key in turn fixes the argument and
 * result types, so a changed signature reaches typed callers without a second declaration. The
 * narrower channel list is checked against the table at compile time, and a runtime guard covers
 * names that arrive as plain strings.
 */
import clipChannel from './clip_channel';
import compressPhoto from './compress_photo';
import concatChannel from './concat_channel';
import cropPhotoBorder from './crop_photo_border';
import frameChannel from './frame_channel';
import frameCropChannel from './frame_crop_channel';
import getExif from './get_exif';
import mixChannel from './mix_channel';
import mixPictures from './mix_pictures';
import personalFrameChannel from './personal_frame_channel';
import puzzleCrop216Channel from './puzzle_crop_216_channel';
import puzzleCrop217Channel from './puzzle_crop_217_channel';
import puzzleCrop218Channel from './puzzle_crop_218_channel';
import puzzleCrop219Channel from './puzzle_crop_219_channel';
import puzzleCrop244Channel from './puzzle_crop_244_channel';
import puzzleCrop245Channel from './puzzle_crop_245_channel';
import puzzleCrop251Channel from './puzzle_crop_251_channel';
import puzzleCrop252Channel from './puzzle_crop_252_channel';
import puzzleCrop253Channel from './puzzle_crop_253_channel';
import puzzleCrop254Channel from './puzzle_crop_254_channel';
import puzzleCrop255Channel from './puzzle_crop_255_channel';
import puzzleCrop256Channel from './puzzle_crop_256_channel';
import puzzleCropFourChannel from './puzzle_crop_four_channel';
import puzzleCropThreeChannel from './puzzle_crop_three_channel';
import recompressPhoto from './recompress_photo';

/** Every operation the compositor runs, by name. */
export const compositorMethods = {
  mixChannel,
  concatChannel,
  frameChannel,
  frameCropChannel,
  personalFrameChannel,
  puzzleCropThreeChannel,
  puzzleCropFourChannel,
  puzzleCrop216Channel,
  puzzleCrop217Channel,
  puzzleCrop218Channel,
  puzzleCrop219Channel,
  puzzleCrop244Channel,
  puzzleCrop245Channel,
  puzzleCrop251Channel,
  puzzleCrop252Channel,
  puzzleCrop253Channel,
  puzzleCrop254Channel,
  puzzleCrop255Channel,
  puzzleCrop256Channel,
  getExif,
  clipChannel,
  mixPictures,
  cropPhotoBorder,
  compressPhoto,
  recompressPhoto,
} as const;

export type CompositorApi = typeof compositorMethods;
export type CompositorMethod = keyof CompositorApi;
/**
 * Takes just the first parameter, so kit, options and log stay out of the caller's arguments: for
 * 'getExif' this is PhotoArgs.
 */
export type CompositorArgs<M extends CompositorMethod> = Parameters<CompositorApi[M]>[0];
/**
 * Awaited strips the promise: 'getExif' gives string, 'frameChannel' gives Uint8Array.
 */
export type CompositorResult<M extends CompositorMethod> = Awaited<ReturnType<CompositorApi[M]>>;

/** The methods the channel "android/test" answers; the rest serve our own helpers. */
export const CHANNEL_METHODS = [
  'mixChannel',
  'concatChannel',
  'frameChannel',
  'frameCropChannel',
  'personalFrameChannel',
  'puzzleCropThreeChannel',
  'puzzleCropFourChannel',
  'puzzleCrop216Channel',
  'puzzleCrop217Channel',
  'puzzleCrop218Channel',
  'puzzleCrop219Channel',
  'puzzleCrop244Channel',
  'puzzleCrop245Channel',
  'puzzleCrop251Channel',
  'puzzleCrop252Channel',
  'puzzleCrop253Channel',
  'puzzleCrop254Channel',
  'puzzleCrop255Channel',
  'puzzleCrop256Channel',
  'getExif',
  'clipChannel',
] as const satisfies readonly CompositorMethod[];

/**
 * A union of the listed literals; it depends on the list's "as const", which keeps each entry a
 * literal instead of a plain string.
 */
export type ChannelMethod = (typeof CHANNEL_METHODS)[number];

/** Whether a name from outside the types (a script, a test) is one the channel answers. */
export function isChannelMethod(name: string): name is ChannelMethod {
  // The cast is for the type checker alone, as includes on the tuple accepts nothing but its own
  // literals. The match is exact, and a table entry outside the list, such as 'mixPictures', gives
  // false.
  return (CHANNEL_METHODS as readonly string[]).includes(name);
}
