/*
 * Renders four pages at several positions and checks that only the current page and its direct
 * neighbours are built.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabPager } from './TabPager';

const page = (i: number) => <Text>{`page ${i}`}</Text>;

describe('TabPager', () => {
  it.each([
    [0, [0, 1]],
    [1, [0, 1, 2]],
    [3, [2, 3]],
  ])('on page %i builds only %j and a placeholder for the rest', (index, built) => {
    render(<TabPager count={4} index={index} renderPage={page} width={320} />);
    for (let i = 0; i < 4; i += 1) {
      // Neighbours are built but hidden from accessibility, so the query must include hidden
      // elements to find them.
      expect(screen.queryByText(`page ${i}`, { includeHiddenElements: true }) !== null).toBe(
        built.includes(i),
      );
    }
  });
});
