/*
 * Gives a template object one of three kinds and fixes the read-only shape in which a saved
 * template's settings are handed back. The kinds are a closed set of shared instances, each with a
 * name and a number, in the manner of an enum. The interface has no behaviour of its own: it lets
 * restoring code depend on these fields alone and not on a concrete record class. The kind travels
 * with the other settings as savedType.
 */
import type { M4 } from '../utils/m4';

/** How a template object came about, and how a saved template is restored. */
export class WatermarkSaveType {
  static readonly common = new WatermarkSaveType('common', 0);
  static readonly saved = new WatermarkSaveType('saved', 1);
  static readonly custom = new WatermarkSaveType('custom', 2);

  /**
   * Listed in the order of index, so values[t.index] is t: values[1] is saved, whose index is 1. A
   * new kind has to keep this match, and the list must stay below the instances because static
   * fields are initialised from top to bottom.
   */
  static readonly values: readonly WatermarkSaveType[] = [
    WatermarkSaveType.common,
    WatermarkSaveType.saved,
    WatermarkSaveType.custom,
  ];

  /**
   * Private, so code outside the class cannot construct further kinds and the shared instances can
   * be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `WatermarkSaveType.${this.name}`;
  }
}

/**
 * The settings a saved template carries back into a template object. The
 * saved-template record implements it; the base class restores from it.
 */
export interface SavedWatermarkInfo {
  readonly watermarkIndex: number;
  readonly savedType: WatermarkSaveType;
  readonly comparisonY: number;
  readonly opacityDefault: number;
  readonly colorDefault: number;
  readonly markOpacityDefault: number;
  readonly markColorDefault: number;
  readonly nameOpacityDefault: number;
  readonly nameColorDefault: number;
  readonly signOpacityDefault: number;
  readonly signColorDefault: number;
  readonly headDisplayDefault: boolean;
  readonly paddingSpacingDefault: number;
  readonly axisSpacingDefault: number;
  readonly iconName: string | null;
  readonly iconName1: string | null;
  readonly iconName2: string | null;
  readonly cameraFrameName: string | null;
  readonly cameraWmWidth: number;
  readonly cameraWmHeight: number;
  readonly cameraImgWidth: number;
  readonly cameraImgHeight: number;
  readonly wmX: number;
  readonly wmY: number;
  readonly imgX: number;
  readonly imgY: number;
  readonly primaryColor: boolean;
  readonly primaryColor1: boolean;
  readonly primaryColor2: boolean;
  readonly iconColor: number;
  readonly iconColor1: number;
  readonly iconColor2: number;
  readonly iconDisplay: boolean;
  readonly iconDisplay1: boolean;
  readonly iconDisplay2: boolean;
  readonly signName: string | null;
  readonly signText: string | null;
  readonly textFontName: string | null;
  readonly signFontColor: number;
  readonly textFontColor: number;
  readonly hasTextFontColor: boolean;
  /**
   * Either form may arrive here, so a reader has to handle a plain number array as well as an M4.
   */
  readonly m4: readonly number[] | M4;
  readonly dictDefault: Readonly<Record<string, string>>;
  readonly thumb: Uint8Array;
  readonly customData: Uint8Array;
  readonly showShadow: number;
  readonly showFillet: number;
  readonly frameValue: number;
  readonly frameValue2: number;
  readonly frameTopValue: number;
  readonly frameBottomValue: number;
  readonly frameLeftValue: number;
  readonly frameRightValue: number;
  readonly blurValue: number;
  readonly iconValue: number;
  readonly byValue: number;
  readonly workTitleValue: number;
  readonly workTimeValue: number;
  readonly workAwardValue: number;
  readonly workAwardDesValue: number;
  readonly dopamineBrandValue: number;
  readonly dopamineParaValue: number;
  readonly brand1Value: number;
  readonly brand2Value: number;
  readonly borderWidthValue: number;
}
