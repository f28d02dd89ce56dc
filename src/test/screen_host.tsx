import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { expect } from 'vitest';
import { EasyLoadingHost } from '../foundation/easy_loading';
import { NavigatorHost, Route, navigator } from '../foundation/navigator';
import { S } from '../generated/l10n';
import { TextUtil } from '../utils/common_text_style';
import { FunctionUtil } from '../utils/function_util';

/** The texts, the text styles and the navigator on screen over a plain root route of the given name. */
export async function openScreenHost(rootName: string): Promise<void> {
  await S.load('zh_CN');
  TextUtil.init();
  navigator.setRoot(new Route(() => <div>{rootName}</div>, { name: rootName }));
  render(
    <EasyLoadingHost>
      <NavigatorHost />
    </EasyLoadingHost>,
  );
}

/** Takes the screen down and leaves the navigator empty for the next test. */
export function closeScreenHost(): void {
  cleanup();
  navigator.setRoot(new Route(() => null));
}

/** A tap through the shared tap throttle, as a user's tap well after the last one. */
export async function tapThrough(el: Element): Promise<void> {
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  await act(async () => fireEvent.click(el));
}

/** The names of the routes on the navigator, bottom first. */
export const routeNames = (): string[] => navigator.routes.map((r) => r.name);

/**
 * Waits on real I/O (a fake server's reply, a file read) until cond holds, letting React take
 * each step in. The deadline is wide because a loaded machine can take seconds per reply; it
 * only bounds a test that would otherwise hang. Fake timers stand still meanwhile.
 */
export async function untilOnScreen(cond: () => boolean): Promise<void> {
  const start = performance.now();
  while (!cond() && performance.now() - start < 30_000) {
    await act(async () => new Promise<void>((r) => setImmediate(r)));
  }
  expect(cond()).toBe(true);
}
