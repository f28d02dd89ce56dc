import { SavedWatermark, type SavedWatermarkInit } from '../widget/saved_watermark';
import { NAME_KEY, WatermarkSaveType } from '../widget/watermark';

/** A 1 x 1 grey PNG: the preview of a record whose picture a test does not look at. */
const TINY_PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * A saved template named `name` (no name when null), made from template
 * `watermarkIndex` + 1. Runs in Node and in the browser harnesses.
 */
export function savedRecord(name: string | null, over: Partial<SavedWatermarkInit> = {}): SavedWatermark {
  return new SavedWatermark({
    watermarkIndex: 4, comparisonY: 0.2, opacityDefault: 1.0, colorDefault: 0, markOpacityDefault: 1.0,
    markColorDefault: 255, nameOpacityDefault: 1.0, nameColorDefault: 255, signOpacityDefault: 1.0,
    signColorDefault: 255, headDisplayDefault: true, iconName: 'sony', iconName1: '', iconName2: '',
    cameraFrameName: '', cameraWmWidth: 0, cameraWmHeight: 0, cameraImgWidth: 0, cameraImgHeight: 0,
    wmX: 0, wmY: 0, imgX: 0, imgY: 0, primaryColor: true, primaryColor1: true, primaryColor2: true,
    iconColor: 0xff000000, iconColor1: 0xff000000, iconColor2: 0xff000000, iconDisplay: true,
    iconDisplay1: true, iconDisplay2: true, signName: 'null', signText: '', textFontName: null,
    signFontColor: 0xff000000, textFontColor: 0xff000000, hasTextFontColor: false,
    m4: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 40, 0, 1], dictDefault: name === null ? {} : { [NAME_KEY]: name },
    thumb: TINY_PNG, customData: new Uint8Array(0),
    savedType: WatermarkSaveType.saved, showShadow: 0, showFillet: 0, frameValue: 1, frameValue2: 0,
    frameTopValue: 1, frameBottomValue: 1, frameLeftValue: 1, frameRightValue: 1, blurValue: 1, iconValue: 1,
    byValue: 1, workTitleValue: 1, workTimeValue: 1, workAwardValue: 1, workAwardDesValue: 1,
    dopamineBrandValue: 1, dopamineParaValue: 1, brand1Value: 1, brand2Value: 1, borderWidthValue: 1,
    ...over,
  });
}
