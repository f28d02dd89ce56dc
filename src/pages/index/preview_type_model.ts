/*
 * Keeps the chosen preview kind as a string and shares it through a React context, whose hook
 * throws when no provider sits above the caller.
 */
import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../foundation/change_notifier';

/** Which kind of preview the home screen and series pages show. */
export class PreviewTypeModel extends ChangeNotifier {
  private _previewType: string;

  constructor(previewType = 'watermarkTemplate') {
    super();
    this._previewType = previewType;
  }

  get previewType(): string {
    return this._previewType;
  }

  /**
   * Stores first, so listeners read the new value; assigning an equal value notifies too.
   */
  set previewType(v: string) {
    this._previewType = v;
    this.notifyListeners();
  }
}

export const PreviewTypeModelContext = createContext<PreviewTypeModel | null>(null);

export function usePreviewTypeModel(): PreviewTypeModel {
  const m = useContext(PreviewTypeModelContext);
  if (!m) throw new Error('no PreviewTypeModel above this widget');
  return m;
}
