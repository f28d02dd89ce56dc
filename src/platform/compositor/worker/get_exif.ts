import { readJpegInfo } from '../../jpeg';
import type { PhotoArgs } from '../shared/types';
import { required } from './compose';

/**
 * The orientation text the export passes back as "needChangeOrientation":
 * the photo's EXIF orientation, "1" when it has none (or is no JPEG, whose
 * decoders apply their own).
 */
export default async function getExif(args: PhotoArgs): Promise<string> {
  const bytes = required(args.bytes1, 'bytes1', 'getExif');
  return String(readJpegInfo(bytes)?.orientation ?? 1);
}
