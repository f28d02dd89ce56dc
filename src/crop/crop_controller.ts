import type { CropControllerApi } from './crop_controller_api';
import { ValueNotifier } from '../foundation/change_notifier';

/** Where the attached crop view stands: no view yet, decoding, able to crop, or its photo would not decode. */
export type CropStatus = 'detached' | 'decoding' | 'ready' | 'failed';

/** What a crop view gives its controller. */
export interface CropControllerDelegate {
  onCrop(circle: boolean): Promise<Uint8Array>;
  readonly status: CropStatus;
}

/**
 * The view has no decoded photo yet (or its decode failed). The text names
 * the missing field so that callers retrying on it can tell it apart.
 */
export class CropNotReadyError extends Error {
  constructor() {
    super('_parsedImageDetail is null: the crop view has not decoded its photo yet');
    this.name = 'CropNotReadyError';
  }
}

export class CropDecodeFailedError extends Error {
  constructor() {
    super('the crop view could not decode its photo');
    this.name = 'CropDecodeFailedError';
  }
}

/**
 * One per photo. Reaches the crop view initialised last with it, also after
 * that view is gone (its state still holds the photo and the placement).
 */
export class CropController implements CropControllerApi {
  private _delegate: CropControllerDelegate | null = null;
  /** Follows the attached view, so owners can wait instead of polling crop(). */
  readonly status = new ValueNotifier<CropStatus>('detached');

  /** Called by a crop view when it is initialised; replaces any earlier view. */
  attach(delegate: CropControllerDelegate): void {
    this._delegate = delegate;
    this.status.value = delegate.status;
  }

  /** A view tells its controller that its status changed; ignored from a replaced view. */
  report(delegate: CropControllerDelegate): void {
    if (delegate === this._delegate) this.status.value = delegate.status;
  }

  get isReady(): boolean {
    return this.status.value === 'ready';
  }

  /**
   * Resolves once the attached view can crop, waiting for a view to attach
   * and for its decode. Rejects when the photo would not decode or on abort.
   */
  whenReady(signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const check = (): boolean => {
        const s = this.status.value;
        if (s === 'ready') resolve();
        else if (s === 'failed') reject(new CropDecodeFailedError());
        else if (signal?.aborted) reject(signal.reason ?? new DOMException('aborted', 'AbortError'));
        else return false;
        return true;
      };
      if (check()) return;
      const listener = () => {
        if (check()) cleanup();
      };
      const cleanup = () => {
        this.status.removeListener(listener);
        signal?.removeEventListener('abort', listener);
      };
      this.status.addListener(listener);
      signal?.addEventListener('abort', listener);
    });
  }

  /**
   * PNG bytes of the area under the crop rectangle at the photo's own
   * resolution. Fails at once without a view, and with CropNotReadyError
   * before the view has decoded its photo; it never queues.
   */
  crop(): Promise<Uint8Array> {
    const d = this._delegate;
    if (!d) return Promise.reject(new Error('CropController: no crop view attached (_delegate is null)'));
    try {
      return d.onCrop(false);
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/** Stand-ins of the controller interface (tests) get a controller of their own, one per stand-in. */
const ownControllers = new WeakMap<CropControllerApi, CropController>();
export function cropControllerFor(c: CropControllerApi): CropController {
  if (c instanceof CropController) return c;
  let own = ownControllers.get(c);
  if (!own) ownControllers.set(c, (own = new CropController()));
  return own;
}
