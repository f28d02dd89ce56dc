// Draws the onboarding pictures: public/assets/splash/splash{1,2,3}.png and public/assets/splash_next.png.
// Run: node scripts/make_splash_art.mjs. Everything is drawn here from a fixed seed, so a run gives the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

/**
 * The URL is resolved against this module, so the script can be run from any working directory.
 * Resolving '..' leaves a trailing slash, which is why the paths below append to ROOT without one.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = `${ROOT}public/assets/`;
const FONTS = `${ROOT}node_modules/@fontsource/`;

// Phone resolution (390 x 844 at 3x).
const W = 1170;
/**
 * W and H size the canvas of each slide and its backdrop. The slides place their cards in absolute
 * pixels against them, so changing either means laying the slides out again.
 */
const H = 2532;
const ACCENT = '#DE934F';

// The second argument is the family name that ctx.font strings refer to. The two Montserrat
// weights get separate names, so bold is chosen by family and not by a weight keyword.
// Registration has to come before the first text is measured or drawn.
GlobalFonts.registerFromPath(`${FONTS}montserrat/files/montserrat-latin-700-normal.woff2`, 'ArtSansBold');
GlobalFonts.registerFromPath(`${FONTS}montserrat/files/montserrat-latin-500-normal.woff2`, 'ArtSans');
GlobalFonts.registerFromPath(`${FONTS}long-cang/files/long-cang-latin-400-normal.woff2`, 'ArtHand');
GlobalFonts.registerFromPath(`${FONTS}liu-jian-mao-cao/files/liu-jian-mao-cao-chinese-simplified-400-normal.woff2`, 'ArtBrush');

/** A small seeded generator, so every run draws the same pictures. */
function rng(seed) {
  // The state is kept as an unsigned 32-bit integer, and each call advances it by a fixed odd
  // constant, modulo 2^32. The lines after that only scramble a copy of it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product. A plain multiplication could pass 2^53
    // and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Only builds the path, replacing any current one; the caller then fills, strokes or clips it. The
 * radius should be at most half the shorter side, and at exactly half the ends become semicircles,
 * as with the 104 high chip of radius 52 in slide1.
 */
function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * A gradient that varies only from top to bottom. Stops are fractions from 0 to 1 between y0 and
 * y1, and beyond those two heights the end colours simply continue, so a fill may be taller than
 * the gradient.
 */
function vGradient(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

/** A ridge line of a mountain range across w, by midpoint displacement: peaks, not plateaus. */
function ridge(ctx, w, base, amp, rand, rough = 0.55) {
  // Has to be a power of two: the step is halved each round (64, 32, 16 and so on to 2), and step
  // / 2 must stay a whole index.
  const n = 64;
  const ys = new Array(n + 1).fill(0);
  // Both ends must be set before the loop, because each midpoint is the average of two neighbours
  // already placed. The first round fills index 32 from 0 and 64, the next fills 16 and 48.
  ys[0] = base - amp * rand();
  ys[n] = base - amp * rand();
  let span = amp;
  for (let step = n; step > 1; step /= 2) {
    for (let i = step / 2; i < n; i += step) {
      // Smaller y is higher. rand() - 0.35 runs from -0.35 to 0.65, so a midpoint is lifted by
      // 0.15 of the span on average, with dips still possible.
      ys[i] = (ys[i - step / 2] + ys[i + step / 2]) / 2 - (rand() - 0.35) * span;
    }
    // Each finer round moves points less. A larger rough keeps more of the span and gives a more
    // jagged line.
    span *= rough;
  }
  ctx.beginPath();
  ctx.moveTo(0, ys[0]);
  // Valleys are cut off at 0.2 of amp below base. The path is left open at the right edge, so
  // callers add the two bottom corners and close it before filling.
  for (let i = 1; i <= n; i++) ctx.lineTo((w * i) / n, Math.min(ys[i], base + amp * 0.2));
}

/** Box blur of a canvas in place, three passes (close to a Gaussian). */
function boxBlur(canvas, radius) {
  const ctx = canvas.getContext('2d');
  const { width: w, height: h } = canvas;
  const img = ctx.getImageData(0, 0, w, h);
  const src = img.data;
  // Floats hold the values between passes, so six rounds of averaging don't add up rounding
  // errors.
  const tmp = new Float32Array(src.length);
  // One blur along rows or columns, from one buffer into another. The two must be different
  // arrays, since the running sum still reads source values at positions already written.
  const pass = (from, to, horizontal) => {
    const len = horizontal ? w : h;
    const lines = horizontal ? h : w;
    for (let l = 0; l < lines; l++) {
      for (let c = 0; c < 4; c++) {
        let acc = 0;
        const at = (i) => {
          // Positions outside the line are clamped to its first or last pixel, so the edges repeat
          // outwards instead of fading to black.
          const k = Math.min(len - 1, Math.max(0, i));
          return ((horizontal ? l * w + k : k * w + l) << 2) + c;
        };
        // Fills the window for the first pixel, 2 * radius + 1 samples; with radius 7 that is 15.
        for (let i = -radius; i <= radius; i++) acc += from[at(i)];
        for (let i = 0; i < len; i++) {
          to[at(i)] = acc / (radius * 2 + 1);
          // Slides the window by one: the sample entering on the right is added and the one
          // leaving on the left is dropped. The cost per pixel therefore doesn't grow with the
          // radius.
          acc += from[at(i + radius + 1)] - from[at(i - radius)];
        }
      }
    }
  };
  const a = Float32Array.from(src);
  for (let p = 0; p < 3; p++) {
    // Rows go from a to tmp and columns back from tmp to a, so each round ends with its result in
    // a, which is what gets copied out below.
    pass(a, tmp, true);
    pass(tmp, a, false);
  }
  for (let i = 0; i < src.length; i++) src[i] = a[i];
  ctx.putImageData(img, 0, 0);
}

function grain(ctx, w, h, amount, seed) {
  // A generator of its own, so the grain doesn't depend on how many numbers the scene used up.
  const rand = rng(seed);
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    // One offset for all three channels changes brightness but not hue, and alpha is left alone.
    // With amount 4 it lies between -2 and 2; the pixel array rounds and clamps the sums to 0 to
    // 255.
    const n = (rand() - 0.5) * amount;
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
}

/** Stand-in photographs, painted; each is a canvas of its own. */
const SCENES = {
  // Painters work in fractions of w and h, so a scene fits any canvas size. The look depends on
  // the order of rand() calls: adding or removing one changes all that is drawn from rand after it
  // in the same scene.
  sunset(ctx, w, h, rand) {
    ctx.fillStyle = vGradient(ctx, 0, h * 0.62, [
      [0, '#1f2a5a'],
      [0.45, '#b0527a'],
      [0.8, '#f39a5b'],
      [1, '#ffd28a'],
    ]);
    ctx.fillRect(0, 0, w, h);
    const sx = w * 0.62;
    const sy = h * 0.52;
    const glow = ctx.createRadialGradient(sx, sy, 0, sx, sy, w * 0.5);
    glow.addColorStop(0, 'rgba(255,236,190,0.95)');
    glow.addColorStop(0.12, 'rgba(255,206,140,0.7)');
    glow.addColorStop(1, 'rgba(255,160,110,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#fff3d6';
    ctx.beginPath();
    ctx.arc(sx, sy, w * 0.06, 0, Math.PI * 2);
    ctx.fill();
    const layers = ['#8a4a72', '#5d3361', '#3a2249', '#21163a'];
    // Ranges go from far to near, each covering the feet of the one before. From i = 0 to 3 the
    // base drops from 0.62 to 0.815 of the height, the amplitude shrinks from 0.2 to 0.095 and the
    // roughness grows from 0.5 to 0.62.
    layers.forEach((c, i) => {
      ridge(ctx, w, h * (0.62 + i * 0.065), h * (0.2 - i * 0.035), rand, 0.5 + i * 0.04);
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.closePath();
      ctx.fillStyle = c;
      ctx.fill();
    });
    // Water with the sun's path on it.
    ctx.fillStyle = vGradient(ctx, h * 0.82, h, [
      [0, '#2a1c44'],
      [1, '#120d24'],
    ]);
    ctx.fillRect(0, h * 0.84, w, h * 0.16);
    ctx.fillStyle = 'rgba(255,214,150,0.55)';
    for (let i = 0; i < 22; i++) {
      const y = h * 0.85 + i * h * 0.007;
      // Each glint has a random half width of 0.05 to 0.1 of w, and the last factor narrows the
      // path towards the viewer, from 1 at the top to 0.3 at i = 21.
      const half = w * (0.05 + rand() * 0.05) * (1 - i / 30);
      ctx.fillRect(sx - half + (rand() - 0.5) * w * 0.02, y, half * 2, h * 0.0025);
    }
  },
  alpine(ctx, w, h, rand) {
    ctx.fillStyle = vGradient(ctx, 0, h * 0.6, [
      [0, '#3d6fa8'],
      [0.6, '#9cc3e0'],
      [1, '#f3e6d2'],
    ]);
    ctx.fillRect(0, 0, w, h);
    const peaks = [
      { base: 0.58, amp: 0.36, rock: '#6d7f99', snow: 'rgba(250,252,255,0.95)' },
      { base: 0.66, amp: 0.22, rock: '#3f526b', snow: 'rgba(230,238,248,0.75)' },
    ];
    for (const p of peaks) {
      ridge(ctx, w, h * p.base, h * p.amp, rand, 0.58);
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.closePath();
      ctx.fillStyle = p.rock;
      ctx.fill();
      // The ridge is still the current path after the fill, so it can serve as the clip that keeps
      // snow and shade off the sky. The matching restore lifts that clip; without it the next
      // range and the lake would be cut to this outline.
      ctx.save();
      ctx.clip();
      // Snow on the upper part of the range, lit from the left.
      ctx.fillStyle = vGradient(ctx, h * (p.base - p.amp), h * (p.base - p.amp * 0.35), [
        [0, p.snow],
        [1, 'rgba(255,255,255,0)'],
      ]);
      ctx.fillRect(0, 0, w, h * p.base);
      // Light from the left: the far side of the range falls into shade.
      const shade = ctx.createLinearGradient(0, 0, w, 0);
      shade.addColorStop(0, 'rgba(20,30,50,0)');
      shade.addColorStop(1, 'rgba(20,30,50,0.28)');
      ctx.fillStyle = shade;
      ctx.fillRect(0, 0, w, h);
      ctx.restore();
    }
    // The lake mirrors the sky.
    ctx.fillStyle = vGradient(ctx, h * 0.72, h, [
      [0, '#8fb4d1'],
      [1, '#2b4c6e'],
    ]);
    // Painted after the ranges, so it hides their lower part from 0.72 of the height down.
    ctx.fillRect(0, h * 0.72, w, h * 0.28);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    for (let i = 0; i < 26; i++) ctx.fillRect(rand() * w, h * (0.74 + rand() * 0.24), w * (0.04 + rand() * 0.12), 2);
    ctx.fillStyle = '#1f3326';
    // Trees line the shore with random gaps of 0.025 to 0.045 of w. The first is centred at -10,
    // so the row doesn't begin with a gap at the left edge.
    for (let x = -10; x < w; x += w * (0.025 + rand() * 0.02)) {
      const th = h * (0.05 + rand() * 0.05);
      ctx.beginPath();
      ctx.moveTo(x, h * 0.725 - th);
      ctx.lineTo(x + th * 0.25, h * 0.727);
      ctx.lineTo(x - th * 0.25, h * 0.727);
      ctx.closePath();
      ctx.fill();
    }
  },
  sea(ctx, w, h, rand) {
    // The stops at 0.48 and 0.5 squeeze the change from pale sky to blue water into 2% of the
    // height, which makes the horizon.
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#7fb7d9'],
      [0.48, '#d9ecf2'],
      [0.5, '#2f7ea3'],
      [1, '#0d3b5a'],
    ]);
    ctx.fillRect(0, 0, w, h);
    // Clouds.
    for (let i = 0; i < 7; i++) {
      const cx = rand() * w;
      const cy = h * (0.1 + rand() * 0.25);
      const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, w * 0.25);
      g.addColorStop(0, 'rgba(255,255,255,0.75)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      // The glow is round, with a radius of 0.25 w; filling only this flat ellipse cuts it down to
      // a cloud shape. The ellipse is slightly wider than the glow, so its left and right tips are
      // already transparent.
      ctx.ellipse(cx, cy, w * 0.28, h * 0.05, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    // Swell lines.
    for (let i = 0; i < 60; i++) {
      // The exponent crowds the lines near the horizon and spreads them towards the viewer: i = 30
      // is halfway through the loop but lands at about 0.66 of the height, not 0.75. Line width
      // grows with i for the same sense of depth.
      const y = h * 0.5 + ((i / 60) ** 1.6) * h * 0.5;
      ctx.strokeStyle = `rgba(255,255,255,${0.08 + rand() * 0.18})`;
      ctx.lineWidth = 1 + (i / 60) * 4;
      ctx.beginPath();
      const x = rand() * w;
      ctx.moveTo(x, y);
      ctx.lineTo(x + w * (0.05 + rand() * 0.25), y);
      ctx.stroke();
    }
    // A headland and a lighthouse.
    ctx.fillStyle = '#17313f';
    ctx.beginPath();
    ctx.moveTo(w * 0.58, h * 0.5);
    ctx.quadraticCurveTo(w * 0.75, h * 0.38, w * 1.02, h * 0.4);
    ctx.lineTo(w * 1.02, h * 0.52);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#f5f1e8';
    ctx.fillRect(w * 0.8, h * 0.3, w * 0.035, h * 0.1);
    ctx.fillStyle = '#c9463d';
    ctx.fillRect(w * 0.8, h * 0.33, w * 0.035, h * 0.018);
    ctx.fillRect(w * 0.8, h * 0.365, w * 0.035, h * 0.018);
    ctx.fillStyle = '#17313f';
    ctx.fillRect(w * 0.795, h * 0.29, w * 0.045, h * 0.012);
  },
  city(ctx, w, h, rand) {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#0f1633'],
      [0.55, '#3b3e7a'],
      [0.78, '#d07a6a'],
      [1, '#f2b27a'],
    ]);
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 50; i++) {
      ctx.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.6})`;
      ctx.fillRect(rand() * w, rand() * h * 0.35, 1.6, 1.6);
    }
    const rows = [
      { base: 0.86, color: '#2a2b52', hmin: 0.15, hmax: 0.38, win: 0.25 },
      { base: 1, color: '#15152e', hmin: 0.2, hmax: 0.55, win: 0.45 },
    ];
    // The far row is painted first so the near one overlaps it. The near row may be taller and has
    // more lit windows.
    for (const row of rows) {
      let x = -10;
      while (x < w) {
        const bw = w * (0.06 + rand() * 0.09);
        const bh = h * (row.hmin + rand() * (row.hmax - row.hmin));
        const top = h * row.base - bh;
        // Set again for each building, because the windows of the previous one change the fill
        // colour. The mast has to be drawn before the windows for the same reason.
        ctx.fillStyle = row.color;
        ctx.fillRect(x, top, bw, bh + 2);
        if (rand() < 0.3) ctx.fillRect(x + bw * 0.45, top - h * 0.04, bw * 0.08, h * 0.04);
        for (let wy = top + h * 0.02; wy < h * row.base - h * 0.02; wy += h * 0.028) {
          // Gives four columns, at 0.12, 0.32, 0.52 and 0.72 of the building's width; the next
          // would be at 0.92, past the limit.
          for (let wx = x + bw * 0.12; wx < x + bw * 0.85; wx += bw * 0.2) {
            if (rand() < row.win) {
              ctx.fillStyle = rand() < 0.8 ? 'rgba(255,214,140,0.9)' : 'rgba(180,220,255,0.85)';
              ctx.fillRect(wx, wy, bw * 0.09, h * 0.012);
            }
          }
        }
        x += bw + w * 0.008;
      }
    }
  },
  forest(ctx, w, h, rand) {
    ctx.fillStyle = vGradient(ctx, 0, h, [
      [0, '#cfe0d6'],
      [0.5, '#9bbfae'],
      [1, '#2f5a4b'],
    ]);
    ctx.fillRect(0, 0, w, h);
    const tones = ['#86aa9a', '#5f8a79', '#3d6a5a', '#214437'];
    // Layers run from far and pale to near and dark. The base moves down from 0.45 to 0.9 of the
    // height while the tree size grows from 0.08 to 0.23.
    tones.forEach((c, layer) => {
      const base = h * (0.45 + layer * 0.15);
      ctx.fillStyle = c;
      ctx.fillRect(0, base, w, h - base);
      const size = h * (0.08 + layer * 0.05);
      // Starts and ends one tree size outside the canvas, so trees cut by the edges are drawn too.
      for (let x = -size; x < w + size; x += size * (0.35 + rand() * 0.3)) {
        const th = size * (0.8 + rand() * 0.6);
        ctx.beginPath();
        ctx.moveTo(x, base - th);
        ctx.lineTo(x + th * 0.28, base + 2);
        ctx.lineTo(x - th * 0.28, base + 2);
        ctx.closePath();
        ctx.fill();
      }
      // Mist between the layers.
      ctx.fillStyle = vGradient(ctx, base - size * 0.2, base + size * 0.6, [
        [0, 'rgba(230,240,235,0)'],
        [1, 'rgba(230,240,235,0.35)'],
      ]);
      // The mist lies over the feet of this layer's trees, and the next layer is then painted on
      // top of it. The rectangle matches the gradient's span, from 0.2 size above the base to 0.6
      // below.
      ctx.fillRect(0, base - size * 0.2, w, size * 0.8);
    });
  },
  dunes(ctx, w, h, rand) {
    ctx.fillStyle = vGradient(ctx, 0, h * 0.5, [
      [0, '#f7d9b4'],
      [1, '#fbeee0'],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,250,240,0.9)';
    ctx.beginPath();
    ctx.arc(w * 0.28, h * 0.24, w * 0.07, 0, Math.PI * 2);
    ctx.fill();
    const bands = [
      ['#e6a873', '#c9804f'],
      ['#d98f5c', '#a8603a'],
      ['#c47444', '#86462a'],
    ];
    // Far dunes first, with bases at 0.5, 0.66 and 0.82 of the height. Each crest falls at random
    // between 0.2 and 0.8 of the width.
    bands.forEach(([lit, shade], i) => {
      const base = h * (0.5 + i * 0.16);
      const crestX = w * (0.2 + rand() * 0.6);
      ctx.beginPath();
      ctx.moveTo(-10, base + h * 0.08);
      ctx.quadraticCurveTo(crestX * 0.6, base - h * 0.04, crestX, base - h * 0.06);
      ctx.quadraticCurveTo(crestX + w * 0.3, base, w + 10, base + h * 0.05);
      ctx.lineTo(w + 10, h);
      ctx.lineTo(-10, h);
      ctx.closePath();
      ctx.fillStyle = lit;
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(crestX, base - h * 0.06);
      // Repeats the right-hand curve of the lit shape with the same points, so the shaded slope
      // meets the dune's outline exactly. Change both together.
      ctx.quadraticCurveTo(crestX + w * 0.3, base, w + 10, base + h * 0.05);
      ctx.lineTo(w + 10, h);
      ctx.quadraticCurveTo(crestX + w * 0.1, base + h * 0.1, crestX, base - h * 0.06);
      ctx.fillStyle = shade;
      ctx.fill();
    });
    // Wind ripples on the sand.
    ctx.strokeStyle = 'rgba(255,240,220,0.22)';
    ctx.lineWidth = Math.max(1.5, w * 0.003);
    for (let i = 0; i < 26; i++) {
      const y = h * (0.6 + rand() * 0.38);
      const x = rand() * w * 0.8;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.quadraticCurveTo(x + w * 0.08, y - h * 0.012, x + w * (0.14 + rand() * 0.1), y + h * 0.004);
      ctx.stroke();
    }
    // A walker on the crest, and the trail behind.
    const wx = w * 0.6;
    const wy = h * 0.455;
    ctx.strokeStyle = 'rgba(90,50,30,0.45)';
    ctx.setLineDash([w * 0.006, w * 0.008]);
    ctx.beginPath();
    ctx.moveTo(wx - w * 0.01, wy + h * 0.03);
    ctx.quadraticCurveTo(wx - w * 0.12, wy + h * 0.06, wx - w * 0.3, wy + h * 0.11);
    ctx.stroke();
    // Back to a solid line; the dash pattern would otherwise apply to later strokes on this
    // context.
    ctx.setLineDash([]);
    ctx.fillStyle = '#3b2418';
    roundRect(ctx, wx - w * 0.007, wy, w * 0.014, h * 0.03, w * 0.005);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(wx, wy - w * 0.008, w * 0.008, 0, Math.PI * 2);
    ctx.fill();
  },
};

/** Paints a scene into a canvas of its own, with film grain, and returns it. */
function photo(kind, w, h, seed) {
  // Canvas sizes are whole numbers, so the scene is given the rounded size and not the one asked
  // for: slide3 asks for a height of 921.6 and gets 922.
  const c = createCanvas(Math.round(w), Math.round(h));
  const ctx = c.getContext('2d');
  SCENES[kind](ctx, c.width, c.height, rng(seed));
  // Grain reads back finished pixels, so it comes after the scene. It uses seed + 1, so callers
  // should keep seeds at least two apart if no two streams are to coincide.
  grain(ctx, c.width, c.height, 4, seed + 1);
  return c;
}

/**
 * Sets context state that stays on: every later fill, stroke, image or text casts this shadow
 * until noShadow or a restore. Callers put it on for one shape and switch it off before drawing
 * the contents.
 */
function shadow(ctx, blur, y, alpha = 0.45) {
  ctx.shadowColor = `rgba(0,0,0,${alpha})`;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = y;
}

/**
 * The horizontal offset needs no reset, as shadow leaves it at 0.
 */
function noShadow(ctx) {
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

/** The dark backdrop every slide shares, with a glow of its own colour. */
function backdrop(ctx, glowX, glowY, glow) {
  ctx.fillStyle = vGradient(ctx, 0, H, [
    [0, '#18171c'],
    [0.6, '#111015'],
    [1, '#08080a'],
  ]);
  // Opaque and as large as the slide, so the backdrop must be painted before anything else.
  ctx.fillRect(0, 0, W, H);
  const g = ctx.createRadialGradient(glowX, glowY, 0, glowX, glowY, W * 0.95);
  g.addColorStop(0, glow);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // A faint dot grid, like a cutting mat.
  ctx.fillStyle = 'rgba(255,255,255,0.045)';
  for (let y = 60; y < H * 0.7; y += 66) for (let x = 33; x < W; x += 66) ctx.fillRect(x, y, 3, 3);
}

/**
 * All entries need model and lens; time and pos are drawn by captionCard alone. slide1 pairs
 * entries with its photos by index, so there must be at least as many as it has kinds.
 */
const EXIFS = [
  { model: 'T-1 MARK II', lens: '35mm  f/1.8  1/250s  ISO100', time: '2024.05.18 17:42', pos: "31°14'N  121°29'E" },
  { model: 'X-PRO 3', lens: '23mm  f/2.0  1/1000s  ISO160', time: '2024.07.02 09:15', pos: "22°16'N  114°09'E" },
  { model: 'Q2 MONO', lens: '28mm  f/2.8  1/60s  ISO800', time: '2023.12.24 19:08', pos: "39°54'N  116°23'E" },
  { model: 'Z 8', lens: '85mm  f/1.4  1/500s  ISO64', time: '2024.03.09 07:51', pos: "30°15'N  120°09'E" },
  { model: 'ALPHA 7C', lens: '50mm  f/2.0  1/320s  ISO200', time: '2024.09.30 16:20', pos: "36°03'N  103°49'E" },
];

/** A round maker mark, the stand-in for a brand logo in a caption strip. */
function markLogo(ctx, x, y, r, color) {
  // The save and restore keep the centred alignment, font and fill used here from reaching the
  // caller's text settings.
  ctx.save();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = `${Math.round(r * 1.1)}px ArtSansBold`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('T', x, y + r * 0.06);
  ctx.restore();
}

/**
 * A photo in a white frame with the caption strip under it: model and time on
 * the left, mark, divider and shooting data on the right. Drawn with its top
 * left at the origin; returns the card's size.
 */
function captionCard(ctx, pic, pw, exif, opts = {}) {
  // The height follows the picture's proportions, so nothing is cropped. For slide1, a 760 wide
  // card with a 760 by 570 picture gives ph 570, pad 26.6 and strip 121.6, a card of 813.2 by
  // 718.2.
  const ph = (pw * pic.height) / pic.width;
  const pad = opts.pad ?? pw * 0.035;
  const strip = pw * 0.16;
  const cw = pw + pad * 2;
  const ch = ph + pad + strip;
  shadow(ctx, opts.shadowBlur ?? 60, opts.shadowY ?? 26, opts.shadowAlpha ?? 0.5);
  ctx.fillStyle = '#fbfaf7';
  roundRect(ctx, 0, 0, cw, ch, pw * 0.012);
  ctx.fill();
  noShadow(ctx);
  ctx.drawImage(pic, pad, pad, pw, ph);
  const midY = pad + ph + strip / 2;
  // Text sizes and offsets below are written for a photo 1000 wide and scaled from there; at 760
  // the model line of 40 becomes 30 after rounding.
  const s = pw / 1000;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.fillStyle = '#1c1c1e';
  ctx.font = `${Math.round(40 * s)}px ArtSansBold`;
  ctx.fillText(exif.model, pad + 6 * s, midY - 6 * s);
  ctx.fillStyle = '#8e8e93';
  ctx.font = `${Math.round(27 * s)}px ArtSans`;
  ctx.fillText(exif.time, pad + 6 * s, midY + 38 * s);
  ctx.textAlign = 'right';
  ctx.fillStyle = '#1c1c1e';
  ctx.font = `${Math.round(34 * s)}px ArtSansBold`;
  const right = cw - pad - 6 * s;
  ctx.fillText(exif.lens, right, midY - 6 * s);
  // Has to be measured while the lens font is still set. The divider and the mark are placed
  // leftwards from this width, so a longer lens text pushes them towards the model name.
  const lensW = ctx.measureText(exif.lens).width;
  ctx.fillStyle = '#8e8e93';
  ctx.font = `${Math.round(27 * s)}px ArtSans`;
  ctx.fillText(exif.pos, right, midY + 38 * s);
  const divX = right - lensW - 26 * s;
  ctx.fillStyle = '#d1d1d6';
  ctx.fillRect(divX, midY - 44 * s, 3 * s, 92 * s);
  markLogo(ctx, divX - 48 * s, midY, 30 * s, opts.logo ?? '#1c1c1e');
  return { w: cw, h: ch };
}

/**
 * Runs draw with the origin moved to x, y and turned by angle in degrees, clockwise when positive.
 * The turn is about that point, the card's top left corner, not its centre. State changed by draw
 * is undone afterwards, so cards can leave fonts, alignment and fills behind.
 */
function place(ctx, x, y, angle, draw) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((angle * Math.PI) / 180);
  draw();
  ctx.restore();
}

function save(canvas, name) {
  writeFileSync(`${OUT}${name}`, canvas.toBuffer('image/png'));
  console.log(`wrote ${name}`);
}

/** Slide 1: a batch of photos, each dressed in its caption strip at once. */
function slide1() {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  backdrop(ctx, W * 0.5, H * 0.32, 'rgba(222,147,79,0.22)');
  const pw = 760;
  const kinds = ['forest', 'city', 'dunes', 'sea', 'sunset'];
  const poses = [
    { x: 150, y: 330, a: -13 },
    { x: 300, y: 240, a: 9 },
    { x: 170, y: 470, a: -5 },
    { x: 270, y: 380, a: 4 },
    { x: 205, y: 550, a: -1.5 },
  ];
  // The index ties together kind, pose and caption data, and also the stacking: later cards cover
  // earlier ones, so the last is in front and gets the accent logo.
  kinds.forEach((kind, i) => {
    const pic = photo(kind, pw, pw * 0.75, 11 + i * 7);
    const p = poses[i];
    place(ctx, p.x, p.y, p.a, () => {
      const size = captionCard(ctx, pic, pw, EXIFS[i], { logo: i === kinds.length - 1 ? ACCENT : '#1c1c1e' });
      // Cards further back are in the shade of the ones in front.
      if (i < kinds.length - 1) {
        // The veil gets lighter towards the front: 0.3, 0.24, 0.18 and 0.12 for the four cards
        // behind.
        ctx.fillStyle = `rgba(10,10,14,${0.3 - i * 0.06})`;
        roundRect(ctx, 0, 0, size.w, size.h, 8);
        ctx.fill();
      }
    });
  });
  // The batch counter: every picked photo is done in one go.
  const chipY = 1390;
  ctx.font = '44px ArtSansBold';
  const label = '18 / 18';
  const tw = ctx.measureText(label).width;
  // The 190 is 112 to the left of the label, for the check mark, and 78 to its right. The font is
  // set before measuring, so the chip stays centred if the label changes.
  const chipW = tw + 190;
  const chipX = (W - chipW) / 2;
  shadow(ctx, 30, 12, 0.35);
  ctx.fillStyle = 'rgba(34,32,38,0.92)';
  roundRect(ctx, chipX, chipY, chipW, 104, 52);
  ctx.fill();
  noShadow(ctx);
  ctx.fillStyle = ACCENT;
  ctx.beginPath();
  ctx.arc(chipX + 62, chipY + 52, 28, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(chipX + 49, chipY + 53);
  ctx.lineTo(chipX + 59, chipY + 63);
  ctx.lineTo(chipX + 77, chipY + 42);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, chipX + 112, chipY + 54);
  // The progress rail under the chip.
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  roundRect(ctx, W / 2 - 220, chipY + 150, 440, 10, 5);
  ctx.fill();
  ctx.fillStyle = ACCENT;
  // Same box as the rail beneath it, so the bar shows as full, in step with 18 / 18.
  roundRect(ctx, W / 2 - 220, chipY + 150, 440, 10, 5);
  ctx.fill();
  save(c, 'splash/splash1.png');
}

/** A frame over the photo's own blurred copy, the data centred below. */
function blurCard(ctx, pic, cw, ch, exif) {
  // Blurring at a sixth of the size touches far fewer pixels, and stretching the copy back widens
  // the blur sixfold: radius 7 here acts like about 42 on the card.
  const small = createCanvas(Math.round(cw / 6), Math.round(ch / 6));
  const sctx = small.getContext('2d');
  // Cover the card with the photo, then blur the small copy.
  const scale = Math.max(small.width / pic.width, small.height / pic.height);
  // Scaled by the larger ratio and centred, so the overhang is cut off by the canvas. A 720 by 540
  // picture on the 110 by 117 copy is drawn 156 by 117, starting at x = -23.
  sctx.drawImage(pic, (small.width - pic.width * scale) / 2, (small.height - pic.height * scale) / 2, pic.width * scale, pic.height * scale);
  boxBlur(small, 7);
  shadow(ctx, 60, 26, 0.5);
  // A plain shape casts the card's shadow before the clip is set; once clipped, a shadow falling
  // outside the card would be cut away.
  ctx.fillStyle = '#222';
  roundRect(ctx, 0, 0, cw, ch, 26);
  ctx.fill();
  noShadow(ctx);
  ctx.save();
  roundRect(ctx, 0, 0, cw, ch, 26);
  ctx.clip();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(small, 0, 0, cw, ch);
  ctx.fillStyle = 'rgba(0,0,0,0.22)';
  ctx.fillRect(0, 0, cw, ch);
  const pw = cw * 0.8;
  const ph = (pw * pic.height) / pic.width;
  const px = (cw - pw) / 2;
  const py = (cw - pw) / 2;
  shadow(ctx, 40, 18, 0.45);
  roundRect(ctx, px, py, pw, ph, 14);
  ctx.fillStyle = '#000';
  ctx.fill();
  noShadow(ctx);
  // A nested save, so the photo's rounded clip is dropped before the text, which sits below the
  // photo and would be hidden by it. The card's own clip stays until the last restore.
  ctx.save();
  roundRect(ctx, px, py, pw, ph, 14);
  ctx.clip();
  ctx.drawImage(pic, px, py, pw, ph);
  ctx.restore();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#fff';
  ctx.font = `${Math.round(cw * 0.052)}px ArtSansBold`;
  ctx.fillText(exif.model, cw / 2, py + ph + cw * 0.13);
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.font = `${Math.round(cw * 0.034)}px ArtSans`;
  ctx.fillText(exif.lens, cw / 2, py + ph + cw * 0.2);
  ctx.restore();
}

/** A print with a wide bottom margin and a hand-written date. */
function instantCard(ctx, pic, cw) {
  const pad = cw * 0.06;
  const pw = cw - pad * 2;
  const ph = pw;
  const ch = pad + ph + cw * 0.26;
  shadow(ctx, 50, 24, 0.5);
  ctx.fillStyle = '#f7f4ec';
  roundRect(ctx, 0, 0, cw, ch, 6);
  ctx.fill();
  noShadow(ctx);
  // Picture pixels per card pixel. The smaller ratio yields the largest centred crop that fits: a
  // 600 by 450 picture would give a 450 square starting at x = 75.
  const s = Math.min(pic.width / pw, pic.height / ph);
  const sw = pw * s;
  const sh = ph * s;
  ctx.drawImage(pic, (pic.width - sw) / 2, (pic.height - sh) / 2, sw, sh, pad, pad, pw, ph);
  ctx.fillStyle = '#3a3a3c';
  ctx.font = `${Math.round(cw * 0.085)}px ArtHand`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // The bottom margin is 0.26 of cw, so 0.13 with a middle baseline centres the writing in it.
  ctx.fillText('summer, 2024', pad + 4, pad + ph + cw * 0.13);
  return { w: cw, h: ch };
}

/** The data laid over the photo itself, lower left. */
function overlayCard(ctx, pic, cw, exif) {
  const ch = (cw * pic.height) / pic.width;
  shadow(ctx, 50, 24, 0.5);
  ctx.fillStyle = '#000';
  roundRect(ctx, 0, 0, cw, ch, 18);
  ctx.fill();
  noShadow(ctx);
  ctx.save();
  roundRect(ctx, 0, 0, cw, ch, 18);
  ctx.clip();
  ctx.drawImage(pic, 0, 0, cw, ch);
  // Darkens only the lower half, so the white text drawn there stays readable on a bright picture.
  ctx.fillStyle = vGradient(ctx, ch * 0.5, ch, [
    [0, 'rgba(0,0,0,0)'],
    [1, 'rgba(0,0,0,0.55)'],
  ]);
  ctx.fillRect(0, 0, cw, ch);
  ctx.restore();
  const x = cw * 0.07;
  ctx.fillStyle = ACCENT;
  ctx.fillRect(x, ch * 0.7, cw * 0.012, ch * 0.19);
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `${Math.round(cw * 0.07)}px ArtSansBold`;
  ctx.fillText(exif.model, x + cw * 0.04, ch * 0.78);
  ctx.fillStyle = 'rgba(255,255,255,0.82)';
  ctx.font = `${Math.round(cw * 0.042)}px ArtSans`;
  ctx.fillText(exif.lens, x + cw * 0.04, ch * 0.86);
  return { w: cw, h: ch };
}

/** A black mat with the photo floating in it and a centred line of data. */
function matCard(ctx, pic, cw, exif) {
  const pad = cw * 0.08;
  const pw = cw - pad * 2;
  const ph = (pw * pic.height) / pic.width;
  const ch = pad + ph + cw * 0.24;
  shadow(ctx, 50, 24, 0.55);
  ctx.fillStyle = '#0e0e10';
  roundRect(ctx, 0, 0, cw, ch, 10);
  ctx.fill();
  noShadow(ctx);
  ctx.strokeStyle = 'rgba(255,255,255,0.08)';
  ctx.lineWidth = 2;
  // Inset by 1 because a stroke of width 2 straddles its path; this keeps the hairline inside the
  // card's edge.
  roundRect(ctx, 1, 1, cw - 2, ch - 2, 10);
  ctx.stroke();
  ctx.drawImage(pic, pad, pad, pw, ph);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#f2f2f7';
  ctx.font = `${Math.round(cw * 0.05)}px ArtSansBold`;
  // Spaces out the letters by joining them with blanks; an existing space becomes three, so 'Q2
  // MONO' still reads as two words.
  ctx.fillText(exif.model.split('').join(' '), cw / 2, pad + ph + cw * 0.115);
  ctx.fillStyle = 'rgba(242,242,247,0.6)';
  ctx.font = `${Math.round(cw * 0.034)}px ArtSans`;
  ctx.fillText(exif.lens, cw / 2, pad + ph + cw * 0.175);
  return { w: cw, h: ch };
}

/** Slide 2: one kind of photo, many kinds of watermark. */
function slide2() {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  backdrop(ctx, W * 0.5, H * 0.3, 'rgba(110,140,220,0.2)');
  // Cards are painted in stacking order. The seeds 41 to 49 go up in twos, which leaves room for
  // the seed + 1 that photo uses for grain.
  place(ctx, 70, 330, -7, () => instantCard(ctx, photo('dunes', 560, 560, 41), 470));
  place(ctx, 640, 260, 6, () => matCard(ctx, photo('city', 600, 450, 43), 470, EXIFS[2]));
  place(ctx, 610, 1040, 5, () => overlayCard(ctx, photo('sea', 540, 720, 45), 460, EXIFS[1]));
  place(ctx, 90, 990, -4, () => captionCard(ctx, photo('forest', 520, 390, 47), 520, EXIFS[3]));
  // The centre card sits over the others.
  place(ctx, 255, 540, 0, () => blurCard(ctx, photo('alpine', 720, 540, 49), 660, 700, EXIFS[0]));
  save(c, 'splash/splash2.png');
}

/** A fountain pen, nib at the origin; angle turns the barrel from straight up, clockwise. */
function pen(ctx, len, angle) {
  const body = len;
  const r = len * 0.085;
  ctx.save();
  // The tip is at the origin, so turning the pen leaves the tip in place. All parts are drawn
  // upwards from it, with negative y.
  ctx.rotate((angle * Math.PI) / 180);
  // Nib.
  ctx.fillStyle = vGradient(ctx, -r * 2.4, 0, [
    [0, '#f4d9a8'],
    [1, '#b77f3c'],
  ]);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(r * 0.9, -r * 2.6);
  ctx.lineTo(-r * 0.9, -r * 2.6);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(60,40,20,0.7)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, -r * 0.3);
  ctx.lineTo(0, -r * 1.7);
  ctx.stroke();
  ctx.fillStyle = '#3a2a18';
  ctx.beginPath();
  ctx.arc(0, -r * 1.75, r * 0.16, 0, Math.PI * 2);
  ctx.fill();
  // Grip and barrel.
  const grip = ctx.createLinearGradient(-r, 0, r, 0);
  grip.addColorStop(0, '#1b1b1f');
  grip.addColorStop(0.45, '#5a5a63');
  grip.addColorStop(1, '#141417');
  ctx.fillStyle = grip;
  roundRect(ctx, -r, -r * 2.6 - body * 0.22, r * 2, body * 0.22, r * 0.3);
  ctx.fill();
  const barrel = ctx.createLinearGradient(-r * 1.15, 0, r * 1.15, 0);
  barrel.addColorStop(0, '#0f0f12');
  barrel.addColorStop(0.42, '#3b3b43');
  barrel.addColorStop(0.55, '#6a6a74');
  barrel.addColorStop(1, '#0c0c0e');
  ctx.fillStyle = barrel;
  // Spans from the top of the pen to 0.2 of body above the nib, so it overlaps the grip, which is
  // 0.22 high, by 0.02. The accent ring drawn next sits just above the grip's top edge.
  roundRect(ctx, -r * 1.15, -r * 2.6 - body, r * 2.3, body * 0.8, r * 1.1);
  ctx.fill();
  ctx.fillStyle = ACCENT;
  ctx.fillRect(-r * 1.15, -r * 2.6 - body * 0.22 - r * 0.4, r * 2.3, r * 0.4);
  // Clip.
  ctx.fillStyle = '#e2b47a';
  roundRect(ctx, r * 0.55, -r * 2.6 - body * 0.95, r * 0.32, body * 0.42, r * 0.16);
  ctx.fill();
  ctx.restore();
}

/** Slide 3: the user's own signature on the frame. */
function slide3() {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  backdrop(ctx, W * 0.62, H * 0.28, 'rgba(222,147,79,0.2)');
  const cw = 860;
  const pad = 46;
  const pw = cw - pad * 2;
  const ph = pw * 1.2;
  const strip = 250;
  const ch = pad + ph + strip;
  const x0 = (W - cw) / 2;
  const y0 = 250;
  // Filled in by the callback below, in the card's own coordinates. place calls it at once, so the
  // values are ready when the nib position is worked out.
  const penAt = { x: 0, y: 0 };
  place(ctx, x0, y0, -2.5, () => {
    shadow(ctx, 80, 34, 0.55);
    ctx.fillStyle = '#fbfaf7';
    roundRect(ctx, 0, 0, cw, ch, 10);
    ctx.fill();
    noShadow(ctx);
    ctx.drawImage(photo('dunes', pw, ph, 61), pad, pad, pw, ph);
    // The signature: a Latin hand with its flourish.
    const baseY = pad + ph + 150;
    ctx.fillStyle = '#1d1d1f';
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.font = '124px ArtHand';
    ctx.fillText('Lin Xi', pad + 24, baseY);
    // Measured while the signature font is set. The flourish and the pen position both depend on
    // this width, so another name moves them along.
    const nameW = ctx.measureText('Lin Xi').width;
    ctx.strokeStyle = '#1d1d1f';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(pad + 10, baseY + 34);
    ctx.bezierCurveTo(pad + 140, baseY + 58, pad + nameW * 0.7, baseY + 6, pad + nameW + 70, baseY + 24);
    ctx.stroke();
    ctx.textAlign = 'right';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = '#1c1c1e';
    ctx.font = '32px ArtSansBold';
    ctx.fillText('50mm  f/2.0', cw - pad - 6, pad + ph + 108);
    ctx.fillStyle = '#8e8e93';
    ctx.font = '28px ArtSans';
    ctx.fillText('1/320s  ISO200', cw - pad - 6, pad + ph + 152);
    ctx.fillText('2024.09.30', cw - pad - 6, pad + ph + 194);
    // Must equal the end point of the curve above, or the pen parts from the line.
    penAt.x = pad + nameW + 70;
    penAt.y = baseY + 24;
  });
  // The pen, just lifted from the end of the flourish.
  const a = (-2.5 * Math.PI) / 180;
  // Repeats by hand the translate and rotate that place applied to the card, so its angle must
  // match the one given there. The tilt matters: with penAt.y near 1142, the sine term alone moves
  // the nib about 50 to the right.
  const nibX = x0 + penAt.x * Math.cos(a) - penAt.y * Math.sin(a);
  const nibY = y0 + penAt.x * Math.sin(a) + penAt.y * Math.cos(a);
  // The offset leaves a small gap between nib and ink. Angle 0 keeps the card's tilt out, so the
  // pen's lean is just the 36 degrees passed to pen, and the shadow stays on for each of its
  // parts.
  place(ctx, nibX + 6, nibY - 10, 0, () => {
    shadow(ctx, 40, 30, 0.5);
    pen(ctx, 430, 36);
    noShadow(ctx);
  });
  save(c, 'splash/splash3.png');
}

/** The arrow of the next button: white on transparent, drawn for 3x. */
function nextArrow() {
  const s = 96;
  // A new canvas is transparent and nothing fills it here, so only the arrow is opaque. At 3x the
  // 96 pixels are 32 points.
  const c = createCanvas(s, s);
  const ctx = c.getContext('2d');
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(20, 48);
  ctx.lineTo(74, 48);
  // Starts a second line in the same path, so shaft and head are drawn by a single stroke. With
  // round caps of 4.5 the arrow reaches from about 15 to 80 across and stays inside the canvas.
  ctx.moveTo(52, 25);
  ctx.lineTo(75, 48);
  ctx.lineTo(52, 71);
  ctx.stroke();
  save(c, 'splash_next.png');
}

// Needed before the first save, since writeFileSync doesn't create folders. With recursive set,
// missing parents are made as well and an existing folder is no error.
mkdirSync(`${OUT}splash`, { recursive: true });
// Each picture has its own canvas and fixed seeds, so the order of these calls doesn't affect the
// images, and one can be run without the others. Existing files are overwritten.
slide1();
slide2();
slide3();
nextArrow();
