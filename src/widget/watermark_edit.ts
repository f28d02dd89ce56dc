/*
 * Defines the fixed set of edit types and builds from them the ordered groups that describe what
 * can be edited on a template. The types are created once, while the class is evaluated, and
 * register themselves in a shared list that gives each its index. A template passes arrays of
 * types to a group, which wraps them in items; the descriptor then copies the groups into its own
 * list and inserts a global-text group after each text-field group. Labels are resolved only when
 * read, so types can exist before a locale is loaded.
 */
import { S, type MessageKey } from '../generated/l10n';

/** A control's label: a message of the localisation, or a fixed text. */
type Label = { readonly msg: MessageKey } | { readonly text: string };

/**
 * Both label helpers must be initialised before the class below, because its static members call
 * them while the class is being evaluated.
 */
const msg = (key: MessageKey): Label => ({ msg: key });
const text = (t: string): Label => ({ text: t });

/**
 * The editors' vocabulary of edit groups and controls. A member names a
 * group (a toolbar button and its panel), an item (one control), or both.
 * Members are compared by identity; `index` is the member's position.
 */
export class WatermarkEditType {
  /**
   * Has to stay the first static field: initialisers run from top to bottom, and each constructor
   * call reads and extends this list. Placed below a member, it would still be undefined when that
   * member is created, and loading the module would throw.
   */
  private static readonly _values: WatermarkEditType[] = [];

  /**
   * Declaration order is the index, so a member inserted or moved here renumbers all those after
   * it. Code that slices `values` by position relies on this order.
   */
  static readonly IDENTIFY = new WatermarkEditType('IDENTIFY', 'identify', msg('logo'), '标识');
  static readonly IDENTIFY1 = new WatermarkEditType('IDENTIFY1', 'identify1', msg('logo1'), '标识1');
  static readonly IDENTIFY2 = new WatermarkEditType('IDENTIFY2', 'identify2', msg('logo2'), '标识2');
  /**
   * As a group type, this is the one that makes `WatermarkEdit` insert a GLOBAL_TEXT group behind
   * it.
   */
  static readonly FIELD = new WatermarkEditType('FIELD', 'field', msg('text'), '字段');
  static readonly GLOBAL_TEXT = new WatermarkEditType('GLOBAL_TEXT', 'globalText', msg('globalText'), '全局文字');
  static readonly FRAME = new WatermarkEditType('FRAME', 'frame', msg('frame'), '边框');
  /**
   * Shares kind and key with FRAME and differs in label, so neither `kind` nor `paramKey` is
   * enough to identify a member.
   */
  static readonly FRAME2 = new WatermarkEditType('FRAME2', 'frame', msg('frame2'), '边框');
  static readonly PARTICULARS = new WatermarkEditType('PARTICULARS', 'particulars', msg('details'), '细节');
  static readonly SIGNATURE = new WatermarkEditType('SIGNATURE', 'signature', msg('sign'), '签名');
  static readonly BLUR = new WatermarkEditType('BLUR', 'blur', msg('blur'), '模糊');
  static readonly CALENDAR = new WatermarkEditType('CALENDAR', 'calendar', msg('calendar'), '日历');
  static readonly WATERMARK = new WatermarkEditType('WATERMARK', 'watermark', msg('waterMark2'), '模版');
  static readonly CROP = new WatermarkEditType('CROP', 'crop', msg('crop'), '裁剪');
  static readonly CHANGE = new WatermarkEditType('CHANGE', 'change', msg('changePic'), '换图');
  static readonly THEMECOLOR = new WatermarkEditType('THEMECOLOR', 'themeColor', msg('themeColor'), '主题颜色');
  static readonly TEXTCOLOR = new WatermarkEditType('TEXTCOLOR', 'textColor', msg('textColor'), '字体颜色');
  static readonly ICON = new WatermarkEditType('ICON', 'icon', msg('deviceIdentification'), '设备标识');
  static readonly CAMERA_FRAME = new WatermarkEditType('CAMERA_FRAME', 'camera_frame', msg('cameraFrame'), '相框');
  /**
   * Reads the same message as CALENDAR, so both show one label; kind and key keep them apart.
   */
  static readonly CALENDAR_MONTH = new WatermarkEditType('CALENDAR_MONTH', 'calendar_month', msg('calendar'), '日历月份');
  /**
   * The label is fixed text and stays the same in each locale, whereas SIGNATURE takes its label
   * from a message.
   */
  static readonly SIGN = new WatermarkEditType('SIGN', 'sign', text('签名'), '签名');
  /**
   * The run built by `_field` and `_camera` starts here at index 20 and ends with
   * WORK_AWARD_NAME_EN at index 50. Static methods exist before static fields are initialised, so
   * the helpers can be called here although they are written further down.
   */
  static readonly BRAND = WatermarkEditType._field('BRAND', '品牌');
  static readonly PHOTOGRAPHER = WatermarkEditType._field('PHOTOGRAPHER', '摄影师');
  /**
   * Has the same key as PHOTOGRAPHER, so a map indexed by `paramKey` holds a single entry for
   * both.
   */
  static readonly HEAD_PHOTOGRAPHER = WatermarkEditType._field('HEAD_PHOTOGRAPHER', '摄影师');
  static readonly HEAD_PHOTOGRAPHER_DISPLAYED = WatermarkEditType._field('HEAD_PHOTOGRAPHER_DISPLAYED', '摄影师开关');
  static readonly STUDIO = WatermarkEditType._field('STUDIO', '工作室');
  static readonly MODEL = WatermarkEditType._field('MODEL', '设备型号');
  static readonly LENS_MODEL = WatermarkEditType._field('LENS_MODEL', '镜头型号');
  static readonly FILM_MODEL = WatermarkEditType._field('FILM_MODEL', '胶片型号');
  static readonly TIME = WatermarkEditType._field('TIME', '拍摄时间');
  static readonly TIME_YEAR = WatermarkEditType._field('TIME_YEAR', '年份');
  static readonly POSITION = WatermarkEditType._field('POSITION', '位置信息');
  static readonly COUNTRY = WatermarkEditType._field('COUNTRY', '国家');
  static readonly CITY = WatermarkEditType._field('CITY', '城市');
  /**
   * The four camera members carry a unit; the rest keep the empty default.
   */
  static readonly FOCAL_LENGTH = WatermarkEditType._camera('FOCAL_LENGTH', '焦距', 'mm');
  static readonly APERTURE = WatermarkEditType._camera('APERTURE', '光圈', 'F');
  static readonly SHUTTER_SPEED = WatermarkEditType._camera('SHUTTER_SPEED', '快门速度', 'S');
  static readonly SPEED = WatermarkEditType._camera('SPEED', '感光度', 'ISO');
  static readonly STORY_1 = WatermarkEditType._field('STORY_1', '你的故事1');
  static readonly STORY_2 = WatermarkEditType._field('STORY_2', '你的故事2');
  static readonly STORY_3 = WatermarkEditType._field('STORY_3', '你的故事3');
  static readonly STORY_4 = WatermarkEditType._field('STORY_4', '你的故事4');
  static readonly STORY_5 = WatermarkEditType._field('STORY_5', '你的故事5');
  static readonly STORY_6 = WatermarkEditType._field('STORY_6', '你的故事6');
  static readonly STORY_7 = WatermarkEditType._field('STORY_7', '你的故事7');
  static readonly WORK_YEAR = WatermarkEditType._field('WORK_YEAR', '年');
  static readonly WORK_DATE = WatermarkEditType._field('WORK_DATE', '月日');
  static readonly WORK_TITLE = WatermarkEditType._field('WORK_TITLE', '作品名称');
  static readonly WORK_AWARD_DES1 = WatermarkEditType._field('WORK_AWARD_DES1', '作品奖项描述1');
  static readonly WORK_AWARD_DES2 = WatermarkEditType._field('WORK_AWARD_DES2', '作品奖项描述2');
  static readonly WORK_AWARD_NAME_ZH = WatermarkEditType._field('WORK_AWARD_NAME_ZH', '作品奖项名称中文');
  static readonly WORK_AWARD_NAME_EN = WatermarkEditType._field('WORK_AWARD_NAME_EN', '作品奖项名称英文');
  /**
   * Here the label differs from the key: the user sees S, M or L while kind and key are V1, V2 or
   * V3.
   */
  static readonly FRAME_V1 = new WatermarkEditType('FRAME_V1', 'V1', text('S'), 'V1');
  static readonly FRAME_V2 = new WatermarkEditType('FRAME_V2', 'V2', text('M'), 'V2');
  static readonly FRAME_V3 = new WatermarkEditType('FRAME_V3', 'V3', text('L'), 'V3');
  static readonly FRAME_MARGIN = new WatermarkEditType('FRAME_MARGIN', 'frame', msg('outerBorder'), '外边框');
  static readonly FRAME_PADDING = new WatermarkEditType('FRAME_PADDING', 'frame', msg('innerBorder'), '内边框');
  /**
   * The four sides share one key and differ by label, unlike FRAME_MARGIN and FRAME_PADDING, which
   * have keys of their own.
   */
  static readonly FRAME_TOP = new WatermarkEditType('FRAME_TOP', 'frame', msg('frameTop'), '边框');
  static readonly FRAME_BOTTOM = new WatermarkEditType('FRAME_BOTTOM', 'frame', msg('frameBottom'), '边框');
  static readonly FRAME_LEFT = new WatermarkEditType('FRAME_LEFT', 'frame', msg('frameLeft'), '边框');
  static readonly FRAME_RIGHT = new WatermarkEditType('FRAME_RIGHT', 'frame', msg('frameRight'), '边框');
  static readonly BACKGROUND = new WatermarkEditType('BACKGROUND', 'color_block', msg('background'), '背景');
  static readonly FILLET = new WatermarkEditType('FILLET', '', msg('fillet'), '圆角');
  static readonly SHADOW = new WatermarkEditType('SHADOW', 'shadow', msg('shadow'), '阴影');
  static readonly BLACK_WHITE = new WatermarkEditType('BLACK_WHITE', 'color', msg('blackWhite'), '黑白');
  static readonly TRANSPARENT = new WatermarkEditType('TRANSPARENT', 'opacity', msg('transparency'), '透明度');
  /**
   * Kind, label and key equal those of BLACK_WHITE, and NAME_BLACK_WHITE repeats them too; the
   * TRANSPARENT trio follows the same pattern. Only the member itself, its name or its index tells
   * which one is meant.
   */
  static readonly MARK_BLACK_WHITE = new WatermarkEditType('MARK_BLACK_WHITE', 'color', msg('blackWhite'), '黑白');
  static readonly MARK_TRANSPARENT = new WatermarkEditType('MARK_TRANSPARENT', 'opacity', msg('transparency'), '透明度');
  static readonly NAME_BLACK_WHITE = new WatermarkEditType('NAME_BLACK_WHITE', 'color', msg('blackWhite'), '黑白');
  static readonly NAME_TRANSPARENT = new WatermarkEditType('NAME_TRANSPARENT', 'opacity', msg('transparency'), '透明度');
  /**
   * The signature pair has its own messages and keys, so it can be told from the other black-white
   * and transparency controls by key as well.
   */
  static readonly SIGNATURE_BLACK_WHITE = new WatermarkEditType('SIGNATURE_BLACK_WHITE', 'color', msg('signatureBlackWhite'), '签名黑白');
  static readonly SIGNATURE_TRANSPARENT = new WatermarkEditType('SIGNATURE_TRANSPARENT', 'opacity', msg('signatureTransparency'), '签名透明度');
  static readonly BORDER = new WatermarkEditType('BORDER', 'color', msg('photoBorder'), '照片边框');
  static readonly WORK_TITLE_VALUE = new WatermarkEditType('WORK_TITLE_VALUE', 'value', msg('workTitle'), '作品标题');
  static readonly WORK_TIME_VALUE = new WatermarkEditType('WORK_TIME_VALUE', 'value', msg('workTime'), '作品时间');
  static readonly WORK_AWARD_NAME_VALUE = new WatermarkEditType('WORK_AWARD_NAME_VALUE', 'value', msg('workAwardName'), '奖项名称');
  static readonly WORK_AWARD_DES_VALUE = new WatermarkEditType('WORK_AWARD_DES_VALUE', 'value', msg('workAwardDes'), '奖项');
  static readonly DOPAMINE_BRAND = new WatermarkEditType('DOPAMINE_BRAND', 'value', msg('dopamineBrand'), '品牌型号');
  static readonly DOPAMINE_PARA = new WatermarkEditType('DOPAMINE_PARA', 'value', msg('dopaminePara'), '参数');
  /**
   * Takes label and key from the same values as IDENTIFY1, but with kind "value"; BRAND_2 mirrors
   * IDENTIFY2 likewise.
   */
  static readonly BRAND_1 = new WatermarkEditType('BRAND_1', 'value', msg('logo1'), '标识1');
  static readonly BRAND_2 = new WatermarkEditType('BRAND_2', 'value', msg('logo2'), '标识2');
  static readonly BY_VALUE = new WatermarkEditType('BY_VALUE', 'value', msg('by'), '作品By');
  /**
   * Matches FRAME in kind, label and key, as FRAME_NARROW matches FRAME2, so compare the member
   * and not its fields.
   */
  static readonly FRAME_WIDTH = new WatermarkEditType('FRAME_WIDTH', 'frame', msg('frame'), '边框');
  static readonly FRAME_NARROW = new WatermarkEditType('FRAME_NARROW', 'frame', msg('frame2'), '边框');
  static readonly BORDER_WIDTH = new WatermarkEditType('BORDER_WIDTH', 'frame', msg('borderWidth'), '边框');

  /** Every member in index order. */
  static get values(): readonly WatermarkEditType[] {
    // Hands out the list itself, not a copy. `readonly` binds only the compiler, so callers must
    // not sort or extend it, or positions would stop matching `index`.
    return WatermarkEditType._values;
  }

  readonly index: number;

  /**
   * Private, so instances come only from the static members above, which is what makes comparison
   * with `===` dependable.
   */
  private constructor(
    readonly name: string,
    /** The control kind: "str" a text field, "camera_str" a camera field with a unit, ... */
    readonly kind: string,
    private readonly _label: Label,
    /** The parameter-map key a text control edits; a label-like name for the others. */
    readonly paramKey: string,
    /** The unit shown under a camera-parameter field. */
    readonly unit: string = '',
  ) {
    // The length is read before the push, which makes indexes start at 0: IDENTIFY sees an empty
    // list, and BRAND sees twenty earlier members and gets 20. Swapping the two statements would
    // shift each index by one.
    this.index = WatermarkEditType._values.length;
    WatermarkEditType._values.push(this);
  }

  /** A text field of the map key, labelled with the key itself. */
  private static _field(name: string, key: string): WatermarkEditType {
    // The key is passed twice, as fixed label and as `paramKey`, so the label of a text field does
    // not follow the locale.
    return new WatermarkEditType(name, 'str', text(key), key);
  }

  private static _camera(name: string, key: string, unit: string): WatermarkEditType {
    // Works like `_field` with a unit added: FOCAL_LENGTH gets '焦距' as both label and key, and
    // 'mm' as its unit.
    return new WatermarkEditType(name, 'camera_str', text(key), key, unit);
  }

  /** The label, looked up each time so a change of locale shows at the next call. */
  get description(): string {
    const label = this._label;
    // The `in` test picks the variant of the union: a message key is read from a new `S`, fixed
    // text is returned as it is. Caching the result would freeze the label in the locale of the
    // first read.
    return 'msg' in label ? new S()[label.msg] : label.text;
  }

  toString(): string {
    return `WatermarkEditType.${this.name}`;
  }
}

/** One control of a group. */
export class WatermarkEditItem {
  /**
   * Undefined until the setter runs; the getter turns that state into an error, so callers never
   * receive undefined.
   */
  private _type: WatermarkEditType | undefined;

  get type(): WatermarkEditType {
    if (this._type === undefined) throw new Error('WatermarkEditItem.type read before it was set');
    return this._type;
  }

  set type(t: WatermarkEditType) {
    this._type = t;
  }
}

/** One toolbar group and its controls, in order. */
export class WatermarkEditParent {
  readonly type: WatermarkEditType;
  /**
   * The array reference is fixed but its contents are not; the constructor fills it.
   */
  readonly items: WatermarkEditItem[] = [];
  /** The group button's caption where the template names it otherwise than its kind does. */
  readonly caption?: string;

  /**
   * The members become items in the order given, and duplicates are kept. An empty list is valid
   * and yields a group without controls, as used for GLOBAL_TEXT.
   */
  constructor(members: readonly WatermarkEditType[], type: WatermarkEditType, caption?: string) {
    this.type = type;
    // Tested against undefined, so an empty string still counts as a caption.
    if (caption !== undefined) this.caption = caption;
    for (const m of members) {
      // Each member gets a new item, so a type used in two groups, or twice in one, never shares
      // an item. The type is set before the item is stored, so reading it from a group does not
      // throw.
      const item = new WatermarkEditItem();
      item.type = m;
      this.items.push(item);
    }
  }
}

/** A template's edit descriptor: its groups in toolbar order. */
export class WatermarkEdit {
  /**
   * A separate array, so the insertions leave the caller's list unchanged; the group objects
   * passed in are shared, not cloned.
   */
  readonly groups: WatermarkEditParent[] = [];

  /** Every text-field group is followed by the global-text group, so both editors offer it there. */
  constructor(groups: readonly WatermarkEditParent[]) {
    for (const g of groups) {
      this.groups.push(g);
      // Decided by the group's type alone, whatever its items are. No check is made for a
      // GLOBAL_TEXT group already in the input: FIELD, GLOBAL_TEXT becomes FIELD, GLOBAL_TEXT,
      // GLOBAL_TEXT.
      if (g.type === WatermarkEditType.FIELD) {
        // Pushed to the output, not to the list being iterated, so inserted groups are not visited
        // again. A new object each time keeps the partners of several FIELD groups independent.
        this.groups.push(new WatermarkEditParent([], WatermarkEditType.GLOBAL_TEXT));
      }
    }
  }
}
