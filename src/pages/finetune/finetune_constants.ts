/** The editors' colours (ARGB) and fixed numbers. */
export const FINETUNE_COLORS = {
  page: 0xff161618,
  toolbar: 0xff212121,
  panel: 0xff262626,
  accent: 0xffde934f,
  stripFrame: 0xff9e9e9e,
  addButton: 0xff242424,
  moreBorder: 0xffc4c4c4,
  moreCard: 0xff4b4b4b,
} as const;

/** Indicator slide and panel height animation. */
export const PANEL_ANIMATION_MS = 260;
export const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
/** Changes of a measured layout value up to this many pixels are ignored. */
export const LAYOUT_DEAD_BAND = 0.5;
/** The collage editor's loading cover: it shows this long. */
export const COVER_WAIT_MS = 500;

/** Family names of the Chinese font tab. The two app families stand at places 10 and 11. */
export const CHINESE_FONTS: readonly string[] = [
  'Ma Shan Zheng', 'ZCOOL KuaiLe', 'ZCOOL XiaoWei', 'ZCOOL QingKe HuangYou', 'Zhi Mang Xing', 'Long Cang',
  'Liu Jian Mao Cao', 'PuHuiTi', 'HCWTXWM', 'PingFang', 'NotoSansSC', 'NiDeXingQiuWoDeYinHe', 'SourceHanSerifCN',
  'WeiDuNiShiBuKeQuTi', 'xiaoxiang', 'youshe', 'ZYLAADemure',
];

export const ENGLISH_FONTS: readonly string[] = [
  'Roboto', 'Open Sans', 'Montserrat', 'Black Ops One', 'Roboto Mono', 'Playfair Display', 'Roboto Slab',
  'Archivo Black', 'Merriweather', 'Lora', 'Copse', 'Bebas Neue', 'Quicksand', 'Karla', 'Smooch Sans', 'Noto Serif',
  'Six Caps', 'Dancing Script', 'Changa One', 'Instrument Serif', 'Cormorant Garamond', 'Anton', 'Exo 2', 'Caveat',
  'DM Serif Display', 'Bungee', 'Cinzel', 'Fraunces', 'Bodoni Moda', 'Domine', 'Marcellus', 'Space Mono',
  'League Spartan', 'Indie Flower', 'Syne', 'Gravitas One', 'Luckiest Guy', 'Montserrat Alternates', 'Arimo',
  'Fugaz One', 'Yanone Kaffeesatz', 'Creepster', 'Zeyada', 'Prata', 'Libre Barcode 39', 'Rubik Mono One', 'Eater',
  'Concert One', 'Cookie', 'Allison', 'La Belle Aurore', 'Rye', 'UnifrakturMaguntia', 'Norican', 'Vast Shadow',
  'Monsieur La Doulaise', 'Brygada 1918', 'Beau Rivage', 'Kulim Park', 'Rubik Iso',
];

export interface CalendarMonth {
  name: string;
  icon: string;
}

export const CALENDAR_MONTHS: readonly CalendarMonth[] = [
  { name: '一月', icon: 'calendar_jan1' },
  { name: '二月', icon: 'calendar_feb2' },
  { name: '三月', icon: 'calendar_mar3' },
  { name: '四月', icon: 'calendar_apr4' },
  { name: '五月', icon: 'calendar_may5' },
  { name: '六月', icon: 'calendar_jun6' },
  { name: '七月', icon: 'calendar_jul7' },
  { name: '八月', icon: 'calendar_aug8' },
  { name: '九月', icon: 'calendar_sep9' },
  { name: '十月', icon: 'calendar_oct10' },
  { name: '十一月', icon: 'calendar_nov11' },
  { name: '十二月', icon: 'calendar_dec12' },
];

/** Shown when photos of the batch could not be read; they leave the batch. */
export const unreadablePhotosText = (n: number): string => `有${n}张照片无法读取，已跳过`;
