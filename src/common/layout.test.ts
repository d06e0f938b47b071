/*
 * Checks the layout helpers' arithmetic and the moment at which they read the window. Tests either
 * fake the window through windowWidth or pass a width straight to the helper. The expected numbers
 * follow from a design width of 375, so a 750-wide window doubles a size.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { appMainView, createFixedStyles, createScaledStyles, layoutScale, scaleSize, scaleSizes, stylePX } from './layout';

/**
 * Replaces Dimensions.get whatever its argument; only the width varies between tests.
 */
function windowWidth(width: number): jest.SpyInstance {
  return jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1334, scale: 2, fontScale: 1 });
}

// Without this a faked width or the StyleSheet.create spy would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('layout scale', () => {
  // The factor is width / 375: 360 / 375 = 0.96, so 375 is drawn as 360.
  it.each([
    [750, 17, 34],
    [375, 17, 17],
    [360, 375, 360],
  ])('on a %p-wide window a style size of %p is drawn as %p', (width, size, drawn) => {
    windowWidth(width);
    expect(scaleSize(size)).toBeCloseTo(drawn);
    // A new table is built per row, because a table keeps the scale of its first use.
    expect(createScaledStyles({ t: { fontSize: size } }).t.fontSize).toBeCloseTo(drawn);
  });

  it('stylePX leaves sizes computed in code unchanged', () => {
    windowWidth(750);
    expect(stylePX(17)).toBe(17);
  });

  it('scales sizes only, not ratios, weights, colours or border widths', () => {
    const styles = createScaledStyles(
      { box: { width: 100, paddingHorizontal: 8, flex: 1, opacity: 0.5, borderWidth: 1, color: '#333', fontWeight: '400' } },
      750,
    );
    expect(styles.box).toEqual({
      width: 200,
      paddingHorizontal: 16,
      flex: 1,
      opacity: 0.5,
      borderWidth: 1,
      color: '#333',
      fontWeight: '400',
    });
  });

  it('hairlines stay hairlines; fixed tables and computed sizes are as written', () => {
    const styles = createScaledStyles({ line: { height: StyleSheet.hairlineWidth, width: 10 } }, 750);
    expect(styles.line).toEqual({ height: StyleSheet.hairlineWidth, width: 20 });
    expect(createFixedStyles({ row: { height: 56 } }).row.height).toBe(56);
    expect(scaleSizes({ panel: 276, key: 50 }, 750)).toEqual({ panel: 552, key: 100 });
  });

  // The spy still calls the real StyleSheet.create, so it only counts registrations.
  it('registers each entry of a table on its first use only, at the width of that moment', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = createScaledStyles({ a: { width: 10 }, b: { height: 20 } });
    expect(create).not.toHaveBeenCalled();
    // Set after the table was made: the doubled width below shows that the window is read at first
    // access.
    windowWidth(750);
    expect(styles.a).toEqual({ width: 20 });
    expect(styles.a).toBe(styles.a);
    expect(create).toHaveBeenCalledTimes(1);
    // Listing the keys must not register b, so the count stays at 1.
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect(create).toHaveBeenCalledTimes(1);
    // One table, one scale: a later window change does not split it.
    windowWidth(375);
    // 20 × 2 = 40, although the window is now 375 wide and a fresh table would give 20.
    expect(styles.b).toEqual({ height: 40 });
    expect(create).toHaveBeenCalledTimes(2);
  });

  // Such widths give no usable ratio (0 would shrink everything to nothing), so the factor falls
  // back to 1.
  it.each([0, -1, NaN])('a window of width %p keeps design sizes', (width) => {
    expect(layoutScale(width)).toBe(1);
  });

  it('appMainView fills from a zero base and centres on both axes', () => {
    expect(appMainView).toEqual(
      expect.objectContaining({ flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' }),
    );
  });
});
