import { Component, type ErrorInfo, type ReactNode } from 'react';

/** One error the toolkit caught while building, laying out or handling input. */
export interface ErrorDetails {
  exception: unknown;
  stack: string;
  library: string;
}

type Handler = (details: ErrorDetails) => void;

/** Where caught errors go; the app runner points it at the app log. */
export const FlutterError = {
  onError: ((d: ErrorDetails) => console.error(d.exception)) as Handler,
  reportError(details: ErrorDetails): void {
    FlutterError.onError(details);
  },
};

/** Keeps a failing screen from blanking the whole app. */
export class ErrorBoundary extends Component<{ children?: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FlutterError.reportError({
      exception: error,
      stack: (error as Error)?.stack ?? info.componentStack ?? '',
      library: 'widgets library',
    });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        this.props.fallback ?? (
          <div
            role="alert"
            style={{ padding: 24, color: '#333', fontSize: 15, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', justifyContent: 'center', height: '100%' }}
          >
            <span>页面出错了</span>
            <button type="button" onClick={() => this.setState({ failed: false })} style={{ padding: '6px 16px' }}>
              重试
            </button>
          </div>
        )
      );
    }
    return this.props.children;
  }
}
