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
import recompressPhoto from './recompress_photo';

/** Every operation the compositor runs, by name. */
export const compositorMethods = {
  mixChannel,
  concatChannel,
  frameChannel,
  frameCropChannel,
  personalFrameChannel,
  getExif,
  clipChannel,
  mixPictures,
  cropPhotoBorder,
  compressPhoto,
  recompressPhoto,
} as const;

export type CompositorApi = typeof compositorMethods;
export type CompositorMethod = keyof CompositorApi;
export type CompositorArgs<M extends CompositorMethod> = Parameters<CompositorApi[M]>[0];
export type CompositorResult<M extends CompositorMethod> = Awaited<ReturnType<CompositorApi[M]>>;

/** The methods the channel "android/test" answers; the rest serve our own helpers. */
export const CHANNEL_METHODS: readonly CompositorMethod[] = ['mixChannel', 'concatChannel', 'frameChannel', 'frameCropChannel', 'personalFrameChannel', 'getExif', 'clipChannel'];
