import { useEffect, useState, type ReactNode } from 'react';
import { EasyLoading } from '../foundation/easy_loading';
import type { LazyModule } from '../foundation/lazy_module';
import { showDialog } from '../foundation/navigator';
import { newerBuildDeployed, reloadIntoNewBuild } from '../platform/app_update';
import { logger } from '../utils/log_array_util';
import { ConfirmDialog } from '../widget/confirm_dialog';

/** What a failed fetch of a screen's code says, and what its button does. */
export interface CodeLoadFailure {
  title: string;
  text: string;
  action: string;
  /** The server holds a newer build: only a reload into it helps. */
  newBuild: boolean;
}

export function codeLoadFailure(what: string, newBuild: boolean): CodeLoadFailure {
  return newBuild
    ? { title: '应用已更新', text: `${what}属于旧版本，已无法加载。重新加载后即可使用新版本。`, action: '重新加载', newBuild }
    : { title: '加载失败', text: `${what}未能加载，请检查网络后重试。`, action: '重试', newBuild };
}

/** Why the code could not be had: a newer build replaced it, or the network failed. */
async function explain(what: string, e: unknown): Promise<CodeLoadFailure> {
  const newBuild = (await newerBuildDeployed()) === true;
  void logger.error(`code: ${what} 加载失败${newBuild ? '（服务器上已是新版本）' : ''}--${String(e)}`);
  return codeLoadFailure(what, newBuild);
}

/** A slow fetch shows the loading overlay after this long, unless another one is up. */
const OVERLAY_AFTER_MS = 400;

/** Runs `load` with the loading overlay up while it takes long. */
async function withOverlay<M>(load: () => Promise<M>): Promise<M> {
  let mine: typeof EasyLoading.loading = null;
  const timer = setTimeout(() => {
    if (EasyLoading.loading) return;
    EasyLoading.show('加载中');
    mine = EasyLoading.loading;
  }, OVERLAY_AFTER_MS);
  try {
    return await load();
  } finally {
    clearTimeout(timer);
    if (mine && EasyLoading.loading === mine) EasyLoading.dismiss();
  }
}

/**
 * Fetches the code of a screen the user asked for (`what` names it in the
 * message). When that fails it says so and offers to try again; once the
 * server holds a newer build it offers the reload into it instead. Null when
 * the user gives up: the caller stays where it was.
 */
export async function loadOrOffer<M>(what: string, load: () => Promise<M>): Promise<M | null> {
  for (;;) {
    try {
      return await withOverlay(load);
    } catch (e) {
      const failure = await explain(what, e);
      const again = await showDialog<boolean>(
        () => <ConfirmDialog testId="code-load-failed" title={failure.title} content={failure.text} confirmText={failure.action} />,
        { name: 'CodeLoadFailed', barrierDismissible: false },
      );
      if (!again) return null;
      if (failure.newBuild) {
        await reloadIntoNewBuild();
        return null;
      }
    }
  }
}

/**
 * A part of a screen whose code comes on first use: empty (or `fallback`)
 * while it comes, and in its place, when it cannot be had, the reason and a
 * button to try again (or to reload into a newer build).
 */
export function LazyView<M>({
  module,
  what,
  render,
  fallback = null,
  dark = false,
}: {
  module: LazyModule<M>;
  what: string;
  render: (m: M) => ReactNode;
  fallback?: ReactNode;
  /** On a dark screen (the home): light texts. */
  dark?: boolean;
}) {
  const [failure, setFailure] = useState<CodeLoadFailure | null>(null);
  const [tries, setTries] = useState(0);
  const [, setArrived] = useState<M | null>(module.value);
  useEffect(() => {
    // No early return when the module is there: a fetch started elsewhere (the start's head start on
    // the first screen) can arrive after this drew empty and before this effect ran, and only this
    // state change draws it then.
    let live = true;
    module.load().then(
      (m) => live && setArrived(m),
      async (e: unknown) => {
        const f = await explain(what, e);
        if (live) setFailure(f);
      },
    );
    return () => {
      live = false;
    };
  }, [module, what, tries]);
  if (module.value) return render(module.value);
  if (!failure) return fallback;
  return (
    <div role="alert" data-testid="code-load-failed" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32, textAlign: 'center' }}>
      <div style={{ fontSize: 17, fontWeight: 600, color: dark ? '#fff' : '#222' }}>{failure.title}</div>
      <div style={{ fontSize: 14, color: dark ? '#bbb' : '#555', lineHeight: 1.5 }}>{failure.text}</div>
      <button
        type="button"
        style={{ minWidth: 120, height: 40, border: 'none', borderRadius: 20, background: '#DE934F', color: '#fff', fontSize: 15, fontFamily: 'inherit', cursor: 'pointer' }}
        onClick={() => {
          if (failure.newBuild) {
            void reloadIntoNewBuild();
            return;
          }
          setFailure(null);
          setTries((n) => n + 1);
        }}
      >
        {failure.action}
      </button>
    </div>
  );
}
