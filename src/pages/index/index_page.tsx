import { PageState, usePageState } from '../../foundation/page_state';
import { useRoute, type Route, type RouteAware } from '../../foundation/navigator';
import { routeObserver } from '../../global/route_observer';
import { SpUtil } from '../../utils/sp_util';
import { logger } from '../../utils/log_array_util';
import { useEffect } from 'react';
import { ValueNotifier } from '../../foundation/change_notifier';
import { copyFileToClipboard, showLogSelect } from './log_select_sheet';
import { launchTemplate } from './template_launch';

export interface IndexPageProps {
  /** Skip the delayed login prompt. */
  isSkip: boolean;
  /** Show the join-group dialog. */
  isShowGroup: boolean;
  /** Not read by the home screen. */
  isFromSplash: boolean;
}

/** The named arguments of the template launch; all optional. */
export interface SelectTemplatesArgs {
  /** 0-based template index (template number - 1). */
  waterMarkIndex?: number;
  /** The template is a collage (its number is in puzzleList). */
  puzzle?: boolean;
  /** Reopen a saved template instead of a catalogue template. */
  useCustom?: boolean;
  /** The saved template's place in the saved-template list. */
  savedWmIndex?: number;
}

/** The template launch behind selectTemplates. */
export const templateLauncher: { launch: ((args: SelectTemplatesArgs) => Promise<void>) | null } = { launch: (args) => launchTemplate(args) };

/** Opens the phone-login sheet; the login feature sets it. */
export const loginPrompt: { open: (() => void) | null } = { open: null };

export class IndexPageState extends PageState<IndexPageProps> implements RouteAware {
  /** Template numbers whose EXIF fill adds the photo's palette colours. */
  static readonly colorIndex: readonly number[] = [154, 148, 155, 156, 157, 158, 232, 234, 235, 236, 259, 260, 261, 262, 274];

  /** Template numbers of the collage templates: they open the collage editor. */
  static readonly puzzleList: readonly number[] = [
    59, 55, 56, 57, 58, 76, 77, 216, 217, 218, 219, 224, 225, 244, 245, 251, 252, 253, 254, 255, 256, 273, 274, 275,
  ];

  /** Picks photos for a template and opens its editor; completes once the editor is open or the launch ended. */
  static selectTemplates(args: SelectTemplatesArgs = {}): Promise<void> {
    const launch = templateLauncher.launch;
    if (!launch) {
      void logger.warn(`selectTemplates--no launcher--${JSON.stringify(args)}`);
      return Promise.resolve();
    }
    return launch(args);
  }

  /** The log export sheet's choice: 0 this run's log, 1 the previous run's. Kept while this home screen lives. */
  readonly logSelection = new ValueNotifier(0);

  private _loginTimer: ReturnType<typeof setTimeout> | null = null;
  private _route: Route | null = null;
  /** Counts how often a screen above was popped (for tests and refreshes). */
  popNextCount = 0;

  override initState(): void {
    void SpUtil.isFirstOpen.set(false);
    if (!this.widget.isSkip && SpUtil.token.get() === '' && !SpUtil.isLogin.get()) {
      void logger.info('token为空，未跳过');
      this._loginTimer = setTimeout(() => {
        this._loginTimer = null;
        loginPrompt.open?.();
      }, 1200);
    }
  }

  /** Called once the route is known (its dependencies are set up). */
  subscribeRoute(route: Route | null): void {
    if (!route || route === this._route) return;
    this._route = route;
    routeObserver.subscribe(this, route);
  }

  didPopNext(): void {
    this.popNextCount++;
    this.setState();
  }

  /** The log export sheet (a long press on the settings button). */
  showLogSelect(): Promise<unknown> {
    return showLogSelect(this.logSelection);
  }

  copyFileToClipboard(path: string): Promise<boolean> {
    return copyFileToClipboard(path);
  }

  override dispose(): void {
    if (this._loginTimer) clearTimeout(this._loginTimer);
    routeObserver.unsubscribe(this);
    this._route = null;
  }
}

export function IndexPage(props: IndexPageProps) {
  const state = usePageState(() => new IndexPageState(), props);
  const route = useRoute();
  useEffect(() => state.subscribeRoute(route), [state, route]);
  return (
    <div className="index-page" style={{ height: '100%', background: '#f6f6f6', display: 'flex', flexDirection: 'column' }}>
      <header style={{ padding: '18px 20px 8px', fontSize: 22, fontWeight: 600, color: '#111' }}>塔维洛</header>
      <main style={{ flex: 1, padding: '0 20px', color: '#666', fontSize: 15 }}>
        <p data-testid="home-greeting">{SpUtil.userName.get()}，你好</p>
      </main>
    </div>
  );
}
