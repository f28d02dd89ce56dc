import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../foundation/change_notifier';

/** The preview type the app starts with: the catalogue's. */
export const START_PREVIEW_TYPE = 'watermarkTemplate';

/**
 * Which template list the user is looking at, app-wide: the home's tabs and
 * the series pages write it as they come into view; setting it tells the
 * listeners.
 */
export class PreviewTypeModel extends ChangeNotifier {
  private _previewType: string;

  constructor(previewType = START_PREVIEW_TYPE) {
    super();
    this._previewType = previewType;
  }

  get previewType(): string {
    return this._previewType;
  }

  set previewType(v: string) {
    this._previewType = v;
    this.notifyListeners();
  }
}

/** The app's one model, made once; the app widget provides it above every screen. */
export const previewTypeModel = new PreviewTypeModel(START_PREVIEW_TYPE);

export const PreviewTypeModelContext = createContext<PreviewTypeModel>(previewTypeModel);

export function usePreviewTypeModel(): PreviewTypeModel {
  return useContext(PreviewTypeModelContext);
}
