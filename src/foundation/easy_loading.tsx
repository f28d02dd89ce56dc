/*
 * Keeps the state of one loading overlay and one toast in a controller, and draws both over the
 * app's children. Each change replaces `loading` or `toast` and then notifies, which makes the
 * host draw again and read the fields afresh. The two are independent: a toast can show over a
 * running overlay and expires by timer, while the overlay stays until it is dismissed. The spinner
 * and the dots are animated through the browser's animation API, started after mount and cancelled
 * on cleanup.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';

export type ToastKind = 'info' | 'success' | 'error';

/** The animation above the status text. */
export type LoadingIndicator = 'spinner' | 'waveDots';

export interface LoadingOptions {
  indicator?: LoadingIndicator;
  /** The indicator's size, CSS px. */
  size?: number;
}

/**
 * `id` is the React key of the toast element, so a repeated text still mounts a new element.
 */
interface ToastState {
  id: number;
  text: string;
  kind: ToastKind;
}

/** The one loading overlay and toast host of the app. */
export class EasyLoadingController extends ChangeNotifier {
  /**
   * Null means no overlay. The host only learns of a change through `notifyListeners`, so writing
   * the field alone does not redraw.
   */
  loading: ({ status?: string; progress?: number } & LoadingOptions) | null = null;
  toast: ToastState | null = null;
  private _toastTimer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  /** How long a toast stays, ms. */
  toastDuration = 2000;

  /**
   * Replaces the whole object: a progress, status or indicator from an earlier call does not carry
   * over.
   */
  show(status?: string, options: LoadingOptions = {}): void {
    this.loading = { status, ...options };
    this.notifyListeners();
  }

  /** A loading overlay with a progress fraction 0..1. */
  showProgress(progress: number, status?: string): void {
    // Clamped so that the label and `aria-valuenow` stay within 0 to 100: 1.4 becomes 1 and shows
    // as 100%, -0.2 becomes 0.
    this.loading = { status, progress: Math.max(0, Math.min(1, progress)) };
    this.notifyListeners();
  }

  dismiss(): void {
    // With no overlay up this neither changes anything nor notifies, so callers may dismiss
    // without checking.
    if (!this.loading) return;
    this.loading = null;
    this.notifyListeners();
  }

  /** A toast; `durationMs` keeps a longer notice up for reading. */
  showToast(text: string, kind: ToastKind = 'info', durationMs = this.toastDuration): void {
    // The earlier toast's timer must go first, since it clears whatever toast is up when it fires.
    // With 2000 ms toasts at 0 and 1500, it would take the second one away after only 500 ms.
    if (this._toastTimer) clearTimeout(this._toastTimer);
    this.toast = { id: this._nextId++, text, kind };
    this.notifyListeners();
    this._toastTimer = setTimeout(() => {
      this.toast = null;
      this._toastTimer = null;
      this.notifyListeners();
    }, durationMs);
  }

  /**
   * Takes the overlay down before the toast goes up, so a failed task needs no `dismiss` of its
   * own. Listeners hear two notifications if an overlay was showing, otherwise one.
   */
  showError(text: string): void {
    this.dismiss();
    this.showToast(text, 'error');
  }

  showSuccess(text: string): void {
    this.dismiss();
    this.showToast(text, 'success');
  }

  /**
   * Unlike the error and success toasts, this leaves a running overlay in place.
   */
  showInfo(text: string): void {
    this.showToast(text, 'info');
  }
}

export const EasyLoading = new EasyLoadingController();

/** Stops an endless animation. Its finished promise then rejects, which no one waits for; not every engine marks that handled. */
function cancelAnimation(a: Animation | undefined): void {
  // The handler is attached before `cancel`, so the rejection that `cancel` causes already has
  // one.
  a?.finished.catch(() => undefined);
  a?.cancel();
}

function Spinner() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const a = ref.current?.animate([{ transform: 'rotate(0)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Infinity,
    });
    return () => cancelAnimation(a);
  }, []);
  return (
    <div
      ref={ref}
      style={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        border: '3px solid rgba(255,255,255,0.3)',
        borderTopColor: '#fff',
      }}
    />
  );
}

/** Three white dots rising and falling in turn. */
export function WaveDots({ size }: { size: number }) {
  // Filled by the ref callbacks during commit, which is before the effect below reads it.
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    // The start delays are 0, 150 and 300 ms, which makes the wave. With a size of 50 each dot
    // rises 11 px.
    const anims = dots.current.map((d, i) =>
      d?.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${-size * 0.22}px)` }, { transform: 'translateY(0)' }], {
        duration: 900,
        delay: i * 150,
        iterations: Infinity,
        easing: 'ease-in-out',
      }),
    );
    // Cancels the animations this run started, not whatever the refs hold by then. As the
    // keyframes contain pixel distances, a new `size` has to restart them.
    return () => anims.forEach(cancelAnimation);
  }, [size]);
  // At size 50 the dots are 10 px wide, leaving 20 px that `space-between` splits into two gaps of
  // 10.
  const dot = size * 0.2;
  return (
    <div data-testid="wave-dots" style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          ref={(el) => {
            dots.current[i] = el;
          }}
          style={{ width: dot, height: dot, borderRadius: '50%', background: '#fff', display: 'block' }}
        />
      ))}
    </div>
  );
}

/** Wraps the app so any screen can show the overlay and toasts. */
export function EasyLoadingHost({ children, controller = EasyLoading }: { children?: ReactNode; controller?: EasyLoadingController }) {
  // Subscribes to the controller; its version changes with each notification, which is what
  // triggers the redraw.
  useListenable(controller);
  const { loading, toast } = controller;
  // Progress is compared with undefined rather than tested for truth, so 0 still shows as 0%. An
  // empty status draws no text line.
  return (
    <>
      {children}
      {loading && (
        <div
          className="easy-loading"
          role="progressbar"
          aria-valuenow={loading.progress !== undefined ? Math.round(loading.progress * 100) : undefined}
          style={{ position: 'absolute', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div
            style={{
              background: 'rgba(0,0,0,0.75)',
              color: '#fff',
              borderRadius: 10,
              padding: '18px 22px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              fontSize: 14,
              minWidth: 90,
            }}
          >
            {loading.indicator === 'waveDots' ? <WaveDots size={loading.size ?? 50} /> : <Spinner />}
            {loading.progress !== undefined && <span>{Math.round(loading.progress * 100)}%</span>}
            {loading.status && <span>{loading.status}</span>}
          </div>
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className={`easy-toast easy-toast-${toast.kind}`}
          role="status"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: '18%',
            transform: 'translateX(-50%)',
            zIndex: 1001,
            background: 'rgba(0,0,0,0.8)',
            color: '#fff',
            borderRadius: 8,
            padding: '10px 16px',
            fontSize: 14,
            maxWidth: '80%',
            textAlign: 'center',
            // Toast texts may hold their own line breaks.
            whiteSpace: 'pre-line',
            pointerEvents: 'none',
          }}
        >
          {toast.text}
        </div>
      )}
    </>
  );
}
