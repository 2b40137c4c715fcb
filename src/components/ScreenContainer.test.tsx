/*
 * Renders the screen's root view and checks its two additions: the touch shield and the strip
 * behind the status bar.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenContainer } from './ScreenContainer';

describe('ScreenContainer', () => {
  it('lays a touch shield over the screen only while loading', () => {
    const { rerender } = render(
      <ScreenContainer isLoading style={{ flex: 1 }} testID="root">
        <Text>Sign In</Text>
      </ScreenContainer>,
    );
    expect(screen.getByTestId('screen-touch-shield')).toHaveStyle({
      position: 'absolute',
      zIndex: 999,
    });
    // Answering true claims the touch for the shield, so the content beneath does not get it.
    expect(screen.getByTestId('screen-touch-shield').props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('root')).toHaveStyle({ flex: 1 });
    // Rerenders the same tree, so this checks that a shield already on screen goes away.
    rerender(
      <ScreenContainer isLoading={false}>
        <Text>Sign In</Text>
      </ScreenContainer>,
    );
    expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
  });

  // React Native's Jest setup reports iOS unless told otherwise.
  it('fills the status-bar strip with the dark default and has no strip height on iOS', () => {
    render(
      <ScreenContainer>
        <Text>x</Text>
      </ScreenContainer>,
    );
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
    });
  });
});
