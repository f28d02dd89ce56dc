/*
 * Drives the collage page's state object directly, without rendering: the order of its cards, what
 * a tap reports and launches, and that the report's answer leaves the login alone. Preferences and
 * both recording lists are renewed before each test, and the mocks push their arguments into those
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPreferences } from '../../test/prefs';
import { PointService, type ClickEvent } from '../../utils/point_service';
import { SpUtil } from '../../utils/sp_util';
import { IndexPageState } from '../index/index_page';
import { PuzzlePageState } from './puzzle_page';

describe('the Tools-box collage page', () => {
  let events: ClickEvent[];
  let launches: unknown[];

  beforeEach(async () => {
    await freshPreferences();
    events = [];
    launches = [];
    // `tapCard` chains `.catch` on the launch's result, so the mock has to return a promise, hence
    // `async`.
    vi.spyOn(IndexPageState, 'selectTemplates').mockImplementation(async (args) => void launches.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers 76, 77, 59, 55, 56, 57 and 58 in that order', () => {
    const s = new PuzzlePageState();
    expect(s.templateIndexes.map((i) => i + 1)).toEqual([76, 77, 59, 55, 56, 57, 58]);
    expect(s.previewImages[2]).toBe('assets/watermarkviews/59-1.png');
  });

  it('the third card reports position 3 and template 59 as text and launches collage 59 at once', async () => {
    vi.spyOn(PointService, 'appClickEvent').mockImplementation(async (e) => {
      events.push(e);
      return '200';
    });
    const s = new PuzzlePageState();
    s.deviceId = 'd-1';
    s.version = '2.0.0';
    // Position 2 holds index 58, so the event says '3' and '59' while the launch gets 58. Both
    // mocks record synchronously, so nothing is awaited.
    s.tapCard(2);
    expect(launches).toEqual([{ waterMarkIndex: 58, puzzle: true }]);
    expect(events).toEqual([
      expect.objectContaining({ pageName: '拼图水印', pageTitle: '拼图水印', elementPosition: '3', elementId: '水印点击', elementContent: '59', iosOrAnd: 'and', uid: '', deviceId: 'd-1', version: '2.0.0' }),
    ]);
  });

  it('a "401" answer to the event leaves the login as it is', async () => {
    await SpUtil.token.set('t-1');
    await SpUtil.isLogin.set(true);
    await SpUtil.phone.set('13800000000');
    let answered!: Promise<string>;
    vi.spyOn(PointService, 'appClickEvent').mockImplementation(() => (answered = Promise.resolve('401')));
    new PuzzlePageState().tapCard(5);
    await answered;
    // A timer turn lets promise callbacks queued behind the answer finish; a late logout would
    // otherwise go unseen.
    await new Promise((r) => setTimeout(r, 0));
    expect([SpUtil.token.get(), SpUtil.isLogin.get(), SpUtil.phone.get()]).toEqual(['t-1', true, '13800000000']);
    expect(launches).toEqual([{ waterMarkIndex: 56, puzzle: true }]);
  });
});
