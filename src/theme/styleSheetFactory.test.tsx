/*
 * Checks that a sheet is built once per scheme and that useTheme picks the right set at render.
 * The phone's setting is played by a mocked useColorScheme, which each test that depends on it
 * sets before rendering. The hook is rendered on its own, and its result is compared with the
 * sheet's own records.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { DARK_THEME, LIGHT_THEME } from './palette';
import { styleSheetFactory, useTheme } from './styleSheetFactory';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockedScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('styleSheetFactory', () => {
  it('builds the light set first, then the dark one, and never again', () => {
    const styleFunction = jest.fn((palette: typeof DARK_THEME) => ({
      box: { backgroundColor: palette.blue },
    }));
    const sheet = styleSheetFactory(styleFunction);
    mockedScheme.mockReturnValue('dark');
    renderHook(() => useTheme(sheet));
    renderHook(() => useTheme(sheet));
    expect(styleFunction).toHaveBeenCalledTimes(2);
    // The two palettes hold equal colours, so only an identity check can tell which one was
    // passed; toEqual would accept them in either order.
    expect(styleFunction.mock.calls[0]?.[0]).toBe(LIGHT_THEME);
    expect(styleFunction.mock.calls[1]?.[0]).toBe(DARK_THEME);
  });

  it.each([
    [null, 'light'],
    ['unspecified', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('a phone reporting %s gets the %s set', (reported, expected) => {
    const sheet = styleSheetFactory((p) => ({ text: { color: p.black } }));
    mockedScheme.mockReturnValue(reported as ReturnType<typeof useColorScheme>);
    const { result } = renderHook(() => useTheme(sheet));
    const [styles, palette, name] = result.current;
    expect(name).toBe(expected);
    expect(palette).toBe(expected === 'dark' ? DARK_THEME : LIGHT_THEME);
    expect(styles).toBe(sheet.styles[expected]);
  });

  it('hands over the other set when the phone switches scheme, with the same colours', () => {
    const sheet = styleSheetFactory((p) => ({ text: { color: p.black } }));
    mockedScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme(sheet));
    const light = result.current[0];
    mockedScheme.mockReturnValue('dark');
    rerender({});
    // A different object with equal content: each scheme has its own style set, built from
    // palettes that hold the same colours.
    expect(result.current[0]).not.toBe(light);
    expect(result.current[0]).toEqual(light);
  });

  it('rejects a scheme name without a palette', () => {
    const sheet = styleSheetFactory(() => ({}));
    // The name given by the caller wins over the phone's setting, finds no palette and makes the
    // hook throw during render; the error text carries the name.
    expect(() => renderHook(() => useTheme(sheet, 'sepia'))).toThrow(/sepia/);
  });
});
