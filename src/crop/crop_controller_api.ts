/**
 * What the watermark model and the collage export need of a crop view's
 * controller. The crop kit's `CropController` implements it; the model only
 * hands controllers on and asks them for crops.
 */
export interface CropControllerApi {
  /** The part of the photo under the crop rectangle, as encoded picture bytes at the photo's resolution. */
  crop(): Promise<Uint8Array>;
}
