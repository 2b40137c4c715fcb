import { SlidingWaves, type WaveLayer } from '../../../components/SlidingWaves';
import { screenHWithStatusBar, screenW } from '../../../constants/constants';

const HEIGHT = screenHWithStatusBar;
const CREST = 0.62 * HEIGHT;
const AMPLITUDE = 18;

// Two periods side by side, two screens wide.
function wave(top: number): string {
  let d = `M0 ${top}`;
  for (let x = 0; x < 2 * screenW; x += screenW) {
    d += ` C${x + screenW / 3} ${top - AMPLITUDE} ${x + (2 * screenW) / 3} ${top + AMPLITUDE} ${x + screenW} ${top}`;
  }
  return `${d} V${HEIGHT} H0 Z`;
}

const LAYERS: readonly WaveLayer[] = [
  { d: wave(CREST), color: '#60C2F6', opacity: 0.18, ms: 9000 },
  { d: wave(CREST + 24), color: '#0088F1', opacity: 0.22, ms: 6000 },
];

/** The slow water behind the dashboard, resting on the bottom edge. */
export function DashboardWave() {
  return <SlidingWaves height={HEIGHT} layers={LAYERS} />;
}
