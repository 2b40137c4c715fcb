/**
 * Stands in for expo-video under Jest: play and pause are spies that flip `playing` and notify
 * listeners synchronously, while the view draws an empty View.
 */
const React = require('react');
const { View } = require('react-native');

function makePlayer() {
  const listeners = {};
  const fire = (event, payload) => (listeners[event] || []).forEach((l) => l(payload));
  const player = {
    loop: false,
    muted: false,
    playing: false,
    play: jest.fn(() => {
      player.playing = true;
      fire('playingChange', { isPlaying: true });
    }),
    pause: jest.fn(() => {
      player.playing = false;
      fire('playingChange', { isPlaying: false });
    }),
    addListener: (event, l) => {
      (listeners[event] ||= []).push(l);
      // Filtering into a new array lets a listener remove itself during `fire` without the loop
      // skipping the next one.
      return { remove: () => (listeners[event] = listeners[event].filter((x) => x !== l)) };
    },
    replaceAsync: jest.fn(async () => {}),
    release: jest.fn(),
  };
  return player;
}

function useVideoPlayer(source, setup) {
  // The lazy initialiser keeps one player across renders, so `setup` does not rerun when its
  // arguments change.
  const [player] = React.useState(() => {
    const made = makePlayer();
    setup?.(made);
    return made;
  });
  return player;
}

function VideoView(props) {
  return React.createElement(View, { testID: props.testID, style: props.style });
}

module.exports = { __esModule: true, useVideoPlayer, VideoView };
