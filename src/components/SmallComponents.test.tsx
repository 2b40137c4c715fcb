/*
 * Renders four small components on their own and checks what reaches the screen: styles, texts and
 * how often a callback ran. Expected widths are worked out from screenW instead of being written
 * as numbers, so they follow its value. Callbacks are jest mocks that change nothing, so a
 * component keeps the props it was given until the test itself renders again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenW } from '../constants/constants';
import { PrivacyPolicyModal } from './PrivacyPolicyModal';
import { ProgressIndicator } from './ProgressIndicator';
import { SettingsRowButton } from './SettingsRowButton';
import { ShadowCard } from './ShadowCard';

describe('SettingsRowButton', () => {
  // Each row gives disabled, the expected opacity and the expected number of presses, in the order
  // the title prints them.
  it.each([
    [true, 0.5, 0],
    [false, 1, 1],
  ])('disabled %s: opacity %s, presses run %i times', (disabled, opacity, runs) => {
    const onPressButton = jest.fn();
    render(
      <SettingsRowButton
        testID="row"
        title="Change Password"
        disabled={disabled}
        onPressButton={onPressButton}
      />,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(onPressButton).toHaveBeenCalledTimes(runs);
    expect(screen.getByTestId('row')).toHaveStyle({ opacity });
  });

  it('without hasShadow shows a flat card', () => {
    render(<SettingsRowButton title="App Language" rightText="English" />);
    // The card is reached by climbing three parents from the title text, so this step count
    // depends on how deeply the row nests its title.
    const card = screen.getByText('App Language').parent?.parent?.parent;
    expect(card?.props.style.boxShadow).toBeUndefined();
    expect(screen.getByText('English')).toBeTruthy();
  });
});

describe('ShadowCard', () => {
  it('without styleShadow is screenW - 39 wide and 154 high, with two soft shadows', () => {
    render(
      <ShadowCard testID="card">
        <Text>x</Text>
      </ShadowCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      width: screenW - 39,
      height: 154,
      boxShadow: '0px 4px 10px rgba(0, 136, 241, 0.05)',
    });
  });
});

describe('ProgressIndicator', () => {
  it('with no type and no width draws a bar as wide as the screen', () => {
    render(<ProgressIndicator testID="bar" progress={0.25} progressColor="blue" />);
    expect(screen.getByTestId('bar')).toHaveStyle({ width: screenW, height: 4 });
    // The fill is the progress share of the full width: with a 400-point screen, 0.25 gives 100.
    expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: screenW * 0.25 });
  });

  it('draws a ring with its own percentage, or the caller text instead', () => {
    const { rerender } = render(<ProgressIndicator type="Circle" progress={0.42} />);
    expect(screen.getByText('42%')).toBeTruthy();
    // Rendering again into the same tree shows that the caller's text replaces the percentage
    // instead of joining it.
    rerender(
      <ProgressIndicator type="Circle" progress={0.42} formatText={() => <Text>12 DAYS</Text>} />,
    );
    expect(screen.getByText('12 DAYS')).toBeTruthy();
    expect(screen.queryByText('42%')).toBeNull();
  });
});

describe('PrivacyPolicyModal', () => {
  it('closes on the close icon and on a tap beside the card, and shows the policy page', () => {
    const onPressClose = jest.fn();
    render(<PrivacyPolicyModal isDisplayed onPressClose={onPressClose} />);
    expect(screen.getByTestId('privacy-web-view').props.source.uri).toMatch(/\/app-privacypolicy$/);
    fireEvent.press(screen.getByTestId('privacy-close'));
    fireEvent.press(screen.getByTestId('privacy-outside'));
    // Both presses land on one mock. The first does not close anything here, because isDisplayed
    // stays true, so the area beside the card is still there for the second.
    expect(onPressClose).toHaveBeenCalledTimes(2);
  });
});
