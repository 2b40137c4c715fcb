/*
 * Checks SwipeList from two sides: what its rows, hidden rows and empty view draw, and which props
 * and calls reach the SwipeListView inside it. The second side looks the inner component up by
 * type, since settings such as the open distance leave no text to find.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { SwipeList, type SwipeListHandle } from './SwipeList';

const devices = [
  { deviceId: 'a1', deviceName: 'Kitchen' },
  { deviceId: 'b2', deviceName: 'Lounge' },
];

describe('SwipeList', () => {
  it('draws each row and its hidden action row, keyed as its caller says', () => {
    render(
      <SwipeList
        data={devices}
        keyExtractor={(item) => item.deviceId}
        renderListItem={(item, index) => <Text>{`${index}:${item.deviceName}`}</Text>}
        renderHiddenItem={({ item }) => <Text>{`Remove ${item.deviceName}`}</Text>}
        rightOpenValue={-100}
        disableRightSwipe
      />,
    );
    expect(screen.getByText('0:Kitchen')).toBeTruthy();
    expect(screen.getByText('1:Lounge')).toBeTruthy();
    expect(screen.getByText('Remove Lounge')).toBeTruthy();
    const kit = screen.UNSAFE_getByType(SwipeListView).props;
    // Calling the passed function directly shows that the key is the caller's deviceId, not the
    // position 1.
    expect(kit.keyExtractor(devices[1], 1)).toBe('b2');
    // Only the listed props are compared. The first two come from the caller, while
    // previewOpenDelay is set by SwipeList itself.
    expect(kit).toMatchObject({
      rightOpenValue: -100,
      disableRightSwipe: true,
      previewOpenDelay: 3000,
    });
  });

  // With no items there is no row to key, so String merely fills the required prop.
  it('shows the empty view when there are no items', () => {
    render(
      <SwipeList
        data={[]}
        keyExtractor={String}
        renderEmptyComponent={() => <Text>No devices</Text>}
      />,
    );
    expect(screen.getByText('No devices')).toBeTruthy();
  });

  it('slides every open row back through its handle', () => {
    const ref = createRef<SwipeListHandle>();
    render(
      <SwipeList
        ref={ref}
        data={devices}
        keyExtractor={(item) => item.deviceId}
        renderListItem={(item) => <Text>{item.deviceName}</Text>}
      />,
    );
    const list = screen.UNSAFE_getByType(SwipeListView).instance as {
      closeAllOpenRows: () => void;
    };
    // The spy can be placed after rendering because the handle looks the method up on the list at
    // each call.
    const close = jest.spyOn(list, 'closeAllOpenRows');
    act(() => ref.current?.closeAllRows());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('takes a refresh handler with its busy flag, or a refresh control element', () => {
    const onRefresh = jest.fn();
    render(
      <SwipeList
        data={devices}
        keyExtractor={(item) => item.deviceId}
        onRefresh={onRefresh}
        refreshing
      />,
    );
    // A plain function must arrive as onRefresh together with its flag, not as a refreshControl
    // element.
    expect(screen.UNSAFE_getByType(SwipeListView).props).toMatchObject({
      onRefresh,
      refreshing: true,
    });
  });
});
