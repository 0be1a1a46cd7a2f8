/**
 * Checks the sizing functions under made-up windows. The metrics module reads platform, window and
 * pixel ratio when it loads, so loadMetrics patches those first and requires the module
 * afterwards, which gives each case its own constants. The table covers rounding, the 2 taken off
 * outside iOS and the choice between width and height; the later tests cover the single read at
 * load and the proportional scales.
 */
type Case = {
  os: string;
  width: number;
  height: number;
  ratio: number;
  size: number;
  mode?: string;
  expected: number;
};

function loadMetrics({ os, width, height, ratio }: Pick<Case, 'os' | 'width' | 'height' | 'ratio'>) {
  let metrics!: typeof import('./metrics');
  // A fresh module registry makes the react-native patched here the same copy that metrics
  // imports, and keeps a metrics module loaded for an earlier case from being reused. The callback
  // runs synchronously, so metrics is set before the return.
  jest.isolateModules(() => {
    const rn = require('react-native');
    rn.Platform.OS = os;
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: ratio, fontScale: 1 });
    jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(ratio);
    metrics = require('./metrics');
  });
  return metrics;
}

describe('normalize', () => {
  // Android at size 2 in height mode ends at 2 − 2 = 0: the subtraction has no floor. At ratio 3,
  // 11.44 snaps to 34 / 3 = 11.33 and rounds to 11, where ratio 2 gives 12.
  it.each<Case>([
    { os: 'ios', width: 375, height: 812, ratio: 2, size: 16, expected: 16 },
    { os: 'android', width: 375, height: 812, ratio: 2, size: 16, expected: 14 },
    { os: 'web', width: 375, height: 812, ratio: 1, size: 16, expected: 14 },
    { os: 'ios', width: 375, height: 812, ratio: 2, size: 16, mode: 'height', expected: 16 },
    { os: 'android', width: 375, height: 812, ratio: 2, size: 16, mode: 'height', expected: 14 },
    // 20 × 414 / 375 = 22.08
    { os: 'ios', width: 414, height: 896, ratio: 3, size: 20, expected: 22 },
    { os: 'android', width: 360, height: 812, ratio: 3, size: 2, mode: 'height', expected: 0 },
    // An unknown mode scales by width: 10 × 750 / 375 = 20, not by height (10).
    { os: 'ios', width: 750, height: 812, ratio: 1, size: 10, mode: 'wide', expected: 20 },
    // 5 × 300 / 375 = 4 exactly; height mode 5 × 406 / 812 = 2.5 takes the half up.
    { os: 'ios', width: 300, height: 406, ratio: 2, size: 5, mode: 'height', expected: 3 },
    // 11 × 390 / 375 = 11.44 snaps to 11.5 on a ratio-2 grid, which then rounds up to 12.
    { os: 'ios', width: 390, height: 844, ratio: 2, size: 11, expected: 12 },
    { os: 'ios', width: 390, height: 844, ratio: 3, size: 11, expected: 11 },
  ])(
    '$os $width×$height @$ratio: normalize($size, $mode) = $expected',
    ({ size, mode, expected, ...window }) => {
      expect(loadMetrics(window).normalize(size, mode)).toBe(expected);
    },
  );

  it('reads the window once, at load', () => {
    let metrics!: typeof import('./metrics');
    let get!: jest.SpyInstance;
    jest.isolateModules(() => {
      const rn = require('react-native');
      rn.Platform.OS = 'ios';
      get = jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
      metrics = require('./metrics');
      // The window doubles after metrics has loaded; a second read would turn 375 into 750 and 16
      // into 32.
      get.mockReturnValue({ width: 750, height: 1624, scale: 2, fontScale: 1 });
    });
    expect([metrics.SCREEN_WIDTH, metrics.SCREEN_HEIGHT, metrics.normalize(16)]).toEqual([375, 812, 16]);
  });
});

describe('proportional scales', () => {
  it('scale by width, verticalScale by height, moderateScale halfway', () => {
    // The factors are 750 / 375 = 2 and 406 / 812 = 0.5; moderateScale goes half the way from 10
    // to 20. Unlike normalize, none of the three takes 2 off on Android.
    const m = loadMetrics({ os: 'android', width: 750, height: 406, ratio: 2 });
    expect([m.scale(10), m.verticalScale(10), m.moderateScale(10), m.isIos]).toEqual([20, 5, 15, false]);
  });
});
