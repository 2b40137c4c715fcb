/*
 * Checks autoplay and looping with fake timers, finding the current slide by the dot whose testID
 * ends in "-active".
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AutoCarousel } from './AutoCarousel';

/**
 * Collects every active dot, so comparing with [0] also proves that the other is inactive.
 */
const active = () => [0, 1].filter((i) => screen.queryByTestId(`slides-dot-${i}-active`) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AutoCarousel', () => {
  it('turns to the next slide every 4 s and loops back to the first', () => {
    render(
      <AutoCarousel
        testID="slides"
        slides={[<Text key="a">a</Text>, <Text key="b">b</Text>]}
        width={300}
        height={240}
        dotColor="grey"
        activeDotColor="blue"
      />,
    );
    expect(active()).toEqual([0]);
    act(() => jest.advanceTimersByTime(3900));
    expect(active()).toEqual([0]);
    // 3900 + 200 = 4100 ms passes the first 4000 ms tick.
    act(() => jest.advanceTimersByTime(200));
    expect(active()).toEqual([1]);
    act(() => jest.advanceTimersByTime(4000));
    expect(active()).toEqual([0]);
  });
});
