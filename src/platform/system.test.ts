// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setSystemUIOverlayStyle } from './system';

const themeColor = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content');

describe('the status bar style', () => {
  // Each case starts from a fresh tag, so a colour set by one cannot carry into the next.
  beforeEach(() => {
    document.head.innerHTML = '<meta name="theme-color" content="#000000" />';
  });

  // The top byte is alpha: 0x00ffffff has 0 there and changes nothing, while 0xff1a2b3c keeps its
  // low 24 bits.
  it.each([
    ['a transparent bar keeps the page theme', 0x00000000, '#000000'],
    ['a transparent white still shows what is beneath', 0x00ffffff, '#000000'],
    ['an opaque bar takes its colour', 0xff1a2b3c, '#1a2b3c'],
  ])('%s', (_, statusBarColor, want) => {
    setSystemUIOverlayStyle({ dark: true, statusBarColor });
    expect(themeColor()).toBe(want);
  });
});
