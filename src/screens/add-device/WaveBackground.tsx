import { StyleSheet } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { SlidingWaves, type WaveLayer } from '../../components/SlidingWaves';
import { screenHWithStatusBar, screenW } from '../../constants/constants';

const HEIGHT = screenHWithStatusBar * 1.5;
const WAVE = 36;

// One period of a wave as wide as the screen, drawn twice.
function wavePath(top: number): string {
  const w = screenW;
  const half = w / 2;
  let d = `M0 ${top}`;
  for (let i = 0; i < 2; i += 1) {
    const x = i * w;
    d += ` Q${x + half / 2} ${top - WAVE} ${x + half} ${top} T${x + w} ${top}`;
  }
  return `${d} V${HEIGHT} H0 Z`;
}

const LAYERS: readonly WaveLayer[] = [
  { d: wavePath(HEIGHT * 0.42), color: '#60C2F6', opacity: 0.55, ms: 7000 },
  { d: wavePath(HEIGHT * 0.47), color: '#0088F1', opacity: 0.7, ms: 5000 },
];

const BACKDROP = (
  <Svg width={screenW} height={HEIGHT} style={StyleSheet.absoluteFill}>
    <Rect x={0} y={0} width={screenW} height={HEIGHT} fill="#0A6FD1" />
  </Svg>
);

/** A looping sea of two waves behind the success step, anchored at the bottom. */
export function WaveBackground() {
  return <SlidingWaves height={HEIGHT} layers={LAYERS} backdrop={BACKDROP} />;
}
