/*
 * Renders the header with a few props at a time and checks what is drawn, which handler a press
 * reaches and how far the bar sits from the top. The device check is replaced by a mock so that
 * both margins can be tested, while the rest of that module stays real. Translations are loaded
 * first because one test looks for translated text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icons, SvgXml } from '../assets/icons';
import { initI18n } from '../locales/i18n';
import { ScreenHeader } from './ScreenHeader';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`.
 */
const mockLowerIp15 = jest.fn(() => true);
jest.mock('../utils/ui', () => ({
  ...jest.requireActual('../utils/ui'),
  // The arrow puts off reading the mock until the header renders; the factory itself runs during
  // the imports, before the constant has a value.
  isLowerIp15: () => mockLowerIp15(),
}));

beforeAll(() => initI18n());

describe('ScreenHeader', () => {
  it('with only a subtitle shows it alone, cut to one line', () => {
    render(<ScreenHeader subTitle="Devices" />);
    expect(screen.getByText('Devices').props.numberOfLines).toBe(1);
    expect(screen.queryByText('INSTALLED')).toBeNull();
  });

  it('draws the back icon by default and calls onPressClose', () => {
    const onPressClose = jest.fn();
    render(<ScreenHeader hasLeftIcon onPressClose={onPressClose} subTitle="Reset password" />);
    expect(screen.UNSAFE_getAllByType(SvgXml)[0]?.props.xml).toBe(Icons.back);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it('draws "Logout" in red and calls onPressSignOut', () => {
    const onPressSignOut = jest.fn();
    render(<ScreenHeader hasSignOut onPressSignOut={onPressSignOut} title="PROFILE" />);
    expect(screen.getByText('Logout')).toHaveStyle({ color: '#F05D5E' });
    fireEvent.press(screen.getByText('Logout'));
    expect(onPressSignOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with hasBottomLine %s draws the line: %s', (hasBottomLine, drawn) => {
    render(<ScreenHeader hasBottomLine={hasBottomLine} subTitle="x" />);
    expect(screen.queryByTestId('header-bottom-line') !== null).toBe(drawn);
  });

  it.each([
    [true, 0],
    [false, 32],
  ])(
    'on iOS with isLowerIp15 %s starts %i below its parent, unless style says otherwise',
    (lower, top) => {
      // Set in each row, since a return value stays in force until it is replaced.
      mockLowerIp15.mockReturnValue(lower);
      const { rerender } = render(<ScreenHeader subTitle="x" testID="bar" />);
      expect(screen.getByTestId('bar')).toHaveStyle({ marginTop: top });
      rerender(<ScreenHeader subTitle="x" testID="bar" style={{ marginTop: 4 }} />);
      expect(screen.getByTestId('bar')).toHaveStyle({ marginTop: 4 });
    },
  );
});
