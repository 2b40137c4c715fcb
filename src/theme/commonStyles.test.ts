/*
 * Checks the weight and face that `buildCommonStyles` picks for a platform name passed as an
 * argument, so one run covers several platforms.
 */
import { buildCommonStyles } from './commonStyles';

describe('commonStyles', () => {
  // The web row expects the same column as iOS, since every name but "android" takes it.
  it.each([
    ['android', 'fontWeight600', 'bold', 'SFProDisplay-Thin'],
    ['android', 'fontWeight400', 'normal', 'SFProDisplay-SemiBold'],
    ['android', 'fontWeight600Bold', 'bold', 'SFProDisplay-Regular'],
    ['ios', 'fontWeight600', '600', 'SFProDisplay-Regular'],
    ['ios', 'fontWeight400SemiBold', '400', 'SFProDisplay-SemiBold'],
    ['ios', 'fontWeight600Bold', '600', 'SFProDisplay-Bold'],
    ['web', 'fontWeight800', '800', 'SFProDisplay-Regular'],
  ] as const)('on %s %s is weight %s in %s', (os, name, fontWeight, fontFamily) => {
    expect(buildCommonStyles(os)[name]).toEqual({ fontWeight, fontFamily });
  });

  it('gives only the title a size', () => {
    const styles = buildCommonStyles('ios');
    expect(styles.title.fontSize).toBe(16);
    // Counting the sized styles catches a font size leaking into another style.
    expect(Object.values(styles).filter((s) => s.fontSize !== undefined)).toHaveLength(1);
  });
});
