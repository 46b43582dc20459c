/*
 * Checks contrast ratios in both argument orders, since the function itself sorts out the lighter
 * colour, and checks which computed colour texts are read as opaque.
 */
import { contrastRatio, opaqueRgb, Rgb } from './contrast';

describe('contrast', () => {
  for (const [a, b, ratio] of [
    [[0, 0, 0], [255, 255, 255], 21],
    [[46, 124, 85], [255, 255, 255], 5.08],
    [[95, 95, 95], [255, 255, 255], 6.39],
    [[128, 128, 128], [128, 128, 128], 1],
  ] as [Rgb, Rgb, number][]) {
    it(`of rgb(${a}) and rgb(${b}) is ${ratio}:1, either way round`, () => {
      // Two digits allow a difference below 0.005: grey 95 on white gives 1.05 / 0.1644, about
      // 6.386, which passes as 6.39.
      expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
      expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
    });
  }

  for (const [computed, rgb] of [
    ['rgb(46, 124, 85)', [46, 124, 85]],
    ['rgba(46, 124, 85, 1)', [46, 124, 85]],
    ['rgb(46 124 85 / 100%)', [46, 124, 85]],
    ['rgba(46, 124, 85, 0.08)', undefined],
    ['rgba(0, 0, 0, 0)', undefined],
    ['#2e7c55', undefined],
    ['', undefined],
  ] as [string, Rgb | undefined][]) {
    it(`reads "${computed}" as ${rgb ? `rgb(${rgb})` : 'no opaque colour'}`, () => {
      expect(opaqueRgb(computed)).toEqual(rgb);
    });
  }
});
