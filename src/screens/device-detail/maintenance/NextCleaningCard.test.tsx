/*
 * Checks that hasCleanBtn switches two things together: the start button appears and the left
 * inset goes away.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShadowCard } from '../../../components/ShadowCard';
import { initI18n } from '../../../locales/i18n';
import { NextCleaningCard } from './NextCleaningCard';

beforeAll(() => initI18n());

describe('NextCleaningCard', () => {
  it.each([
    ['is set 10 points in without a start button', false, 10],
    ['lines up with its start button', true, undefined],
  ])('%s', (_what, hasCleanBtn, inset) => {
    render(
      <NextCleaningCard
        hasCleanBtn={hasCleanBtn}
        cleaning={{ progress: 0.5, progressDaysLeft: 90, cleaningNote: 'Clean it' }}
      />,
    );
    const card = screen.UNSAFE_getByType(ShadowCard);
    // The style may be nested or undefined, so it is flattened first; with the button no margin is
    // set at all, which reads as undefined and not 0.
    expect(StyleSheet.flatten(card.props.style)?.marginLeft).toBe(inset);
    expect(screen.queryByText('Start Cleaning Program') !== null).toBe(hasCleanBtn);
  });
});
