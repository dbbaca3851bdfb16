import { candidateSizes, firstFittingSize } from './auto_size_text';

/** How a label was fitted before: one pixel less at a time while it does not fit and is above the floor. */
function steppingDown(base: number, minFontSize: number, fits: (size: number) => boolean): number {
  let size = base;
  while (!fits(size) && size > minFontSize) size -= 1;
  return size;
}

describe('the label size', () => {
  it.each([
    [16, 12, [16, 15, 14, 13, 12]],
    [12, 12, [12]],
    [10, 12, [10]],
    [14.5, 12, [14.5, 13.5, 12.5, 11.5]],
  ])('from %s with the floor %s is tried among %j', (base, floor, sizes) => {
    expect(candidateSizes(base, floor)).toEqual(sizes);
  });

  // every width at which a label fits from some size on, and widths at which it never fits
  const cases = [16, 20, 28, 32, 14.5].flatMap((base) => [0, 4, 7, 11.5, 12, 13, 15, 16, 20, 28, 40].map((fitsFrom) => [base, fitsFrom] as const));

  it.each(cases)('from %s, for a label that fits at %s and below, is the one stepping down finds, in a few measurements', (base, fitsFrom) => {
    const fits = (size: number) => size <= fitsFrom;
    const sizes = candidateSizes(base, 12);
    let measured = 0;
    const found = firstFittingSize(sizes, (size) => {
      measured += 1;
      return fits(size);
    });
    expect(found).toBe(steppingDown(base, 12, fits));
    expect(measured).toBeLessThanOrEqual(1 + Math.ceil(Math.log2(sizes.length)));
  });

  it('measures a label that fits at its own size once', () => {
    const tried: number[] = [];
    expect(firstFittingSize(candidateSizes(28, 12), (size) => (tried.push(size), true))).toBe(28);
    expect(tried).toEqual([28]);
  });
});
