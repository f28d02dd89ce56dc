/**
 * The operation panels of the single-photo editor, one per kind of edit
 * group. The three logo groups share `IDENTIFY` (the slot says which).
 */
export type FinetunePanelId =
  | 'IDENTIFY'
  | 'SIGNATURE'
  | 'CALENDAR'
  | 'THEMECOLOR'
  | 'TEXTCOLOR'
  | 'CAMERA_FRAME'
  | 'FRAME'
  | 'FIELD'
  | 'GLOBAL_TEXT'
  | 'PARTICULARS';
