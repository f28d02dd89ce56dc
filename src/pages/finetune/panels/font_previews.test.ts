import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_PACKAGES, LATIN_STAND_INS } from '../../../utils/fonts/bundled_fonts';
import { SHIPPED_FONT_FAMILIES, WATERMARK_FONT_CATALOGUE, WatermarkFontUtil } from '../../../utils/watermark_font_util';
import { CHINESE_FONTS, ENGLISH_FONTS } from '../finetune_constants';

describe('the fonts of the grids', () => {
  it.each([...CHINESE_FONTS, ...ENGLISH_FONTS])('%s is drawn in its own face and has its preview picture', (name) => {
    expect(SHIPPED_FONT_FAMILIES.has(name) || WATERMARK_FONT_CATALOGUE.has(name)).toBe(true);
    expect(WatermarkFontUtil.resolve(name, 400, 0xffffffff, 12, 0).fontFamily).toBe(name);
    // The path starts at the working directory, so the tests must run from the project root.
    expect(existsSync(join(process.cwd(), 'public/assets/fonts/icons', `${name}.png`))).toBe(true);
  });

  it('the English stand-ins use weights their packages have', () => {
    for (const [name, spec] of Object.entries(LATIN_STAND_INS)) {
      const pkg = FONT_PACKAGES[spec.pkg];
      expect(pkg, name).toBeDefined();
      for (const wgt of spec.weights ?? []) expect(pkg.weights, `${name} ${wgt}`).toContain(wgt);
    }
  });
});
