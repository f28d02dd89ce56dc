// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fittedPictureOffset, fittedPictureSize, layOutFittedPictures } from './fitted_pictures';

// Both ratios decide the size: a 30 x 30 picture in a 300 x 200 box gives 10 and 6.67, so contain
// takes the smaller (200 x 200), cover the larger (300 x 300), and scale-down caps contain's at 1,
// leaving 30 x 30.
describe('the size a fitted picture takes in its box', () => {
  it.each([
    // A 200 x 100 picture in a 100 x 100 box.
    { fit: 'contain', box: [100, 100], nat: [200, 100], size: [100, 50] },
    { fit: 'cover', box: [100, 100], nat: [200, 100], size: [200, 100] },
    { fit: 'none', box: [100, 100], nat: [200, 100], size: [200, 100] },
    { fit: 'scale-down', box: [100, 100], nat: [200, 100], size: [100, 50] },
    // A small picture: contain enlarges it, scale-down keeps it.
    { fit: 'contain', box: [300, 200], nat: [30, 30], size: [200, 200] },
    { fit: 'scale-down', box: [300, 200], nat: [30, 30], size: [30, 30] },
    { fit: 'cover', box: [300, 200], nat: [30, 30], size: [300, 300] },
  ])('$fit: $nat.0 x $nat.1 in $box.0 x $box.1', ({ fit, box, nat, size }) => {
    const [w, h] = fittedPictureSize(fit, box[0], box[1], nat[0], nat[1]);
    // Compared to nine decimals, since a ratio such as 200 / 30 has no exact floating-point value.
    expect(w).toBeCloseTo(size[0], 9);
    expect(h).toBeCloseTo(size[1], 9);
  });
});

// A percentage is a share of the leftover room, while a px value is the offset itself, whatever
// the room. Room is negative when the picture overflows its box: 100% of -60 starts it 60 before
// the box, so the far edges meet.
describe('where a fitted picture starts along one side', () => {
  it.each([
    { position: '50%', room: 40, at: 20 },
    { position: '0%', room: 40, at: 0 },
    { position: '100%', room: -60, at: -60 },
    { position: '25%', room: 40, at: 10 },
    { position: '7px', room: 40, at: 7 },
    { position: '-3.5px', room: 40, at: -3.5 },
    // What it cannot read is centred.
    { position: 'calc(10% + 2px)', room: 40, at: 20 },
  ])('$position with $room left over', ({ position, room, at }) => {
    expect(fittedPictureOffset(position, room)).toBeCloseTo(at, 9);
  });
});

describe('laying fitted pictures out by hand', () => {
  // Each picture is attached to the document so that its computed style can be read, and has to be
  // taken out again between tests.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Reads the inline style rather than the computed one, so a check sees just what the layout
  // copied or wrote.
  const css = (el: HTMLElement, ...names: string[]) => Object.fromEntries(names.map((n) => [n, el.style.getPropertyValue(n)]));

  // The picture has no source, so its natural size is defined on the element itself, where it
  // hides the inherited getter. The `data-row` parent is how a test tells whether a box was put
  // between the two.
  function picture(style: string, natural: [number, number]): { root: HTMLElement; img: HTMLImageElement } {
    const root = document.createElement('div');
    root.innerHTML = `<div data-row=""><img data-page-picture="p" alt="" style="${style}"></div>`;
    document.body.appendChild(root);
    const img = root.querySelector('img')!;
    Object.defineProperty(img, 'naturalWidth', { value: natural[0] });
    Object.defineProperty(img, 'naturalHeight', { value: natural[1] });
    return { root, img };
  }

  it('puts a contained picture in a clipping box of its own size and place, stretched to its fitted size', () => {
    const { root, img } = picture('display:block;width:300px;height:200px;object-fit:contain;border-radius:8px;flex-shrink:0', [400, 100]);
    layOutFittedPictures(root);
    const box = img.parentElement!;
    expect(box.parentElement!.hasAttribute('data-row')).toBe(true);
    expect(box.tagName).toBe('DIV');
    // The radius and the shrink factor come over with the copied style attribute; overflow is set
    // by the layout, and so is the relative position, because the picture itself had none.
    expect(css(box, 'width', 'height', 'overflow', 'border-radius', 'flex-shrink', 'position')).toEqual({
      width: '300px',
      height: '200px',
      overflow: 'hidden',
      'border-radius': '8px',
      'flex-shrink': '0',
      position: 'relative',
    });
    // 400 x 100 contained in 300 x 200: 300 x 75, centred.
    expect(css(img, 'position', 'object-fit', 'width', 'height', 'left', 'top')).toEqual({ position: 'absolute', 'object-fit': 'fill', width: '300px', height: '75px', left: '0px', top: '62.5px' });
    // The same element is moved into the box and only its style is rewritten, so its other
    // attributes survive.
    expect(img.getAttribute('data-page-picture')).toBe('p');
  });

  it('places a covering picture by its object-position, inside the padding', () => {
    // Padding counts inside the border-box width: 120 - 20 leaves 100. The room across is 100 -
    // 200 = -100, and 100% of it plus the 10 of padding gives left -90.
    const { root, img } = picture('display:block;box-sizing:border-box;width:120px;height:120px;padding:10px;object-fit:cover;object-position:100% 0%', [200, 100]);
    layOutFittedPictures(root);
    // 100 x 100 of content; 200 x 100 covers it at 200 x 100, its right edge at the content's right.
    expect(css(img, 'width', 'height', 'left', 'top')).toEqual({ width: '200px', height: '100px', left: '-90px', top: '10px' });
  });

  // A natural size of 0 stands for a picture not yet decoded, whose ratios would divide by zero.
  it('leaves stretched pictures, hidden ones and ones not yet decoded as they are', () => {
    const cases: [string, [number, number]][] = [
      ['width:100px;height:100px;object-fit:fill', [50, 20]],
      ['width:100px;height:100px', [50, 20]],
      ['display:none;width:100px;height:100px;object-fit:cover', [50, 20]],
      ['width:100px;height:100px;object-fit:cover', [0, 0]],
    ];
    for (const [style, natural] of cases) {
      const { root, img } = picture(style, natural);
      layOutFittedPictures(root);
      // Still being the row's direct child shows that no box was made; the style is passed as the
      // message to name the failing case.
      expect(img.parentElement!.hasAttribute('data-row'), style).toBe(true);
      root.remove();
    }
  });
});
