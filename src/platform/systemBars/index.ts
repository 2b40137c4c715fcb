// Status bar, Android navigation bar and splash screen. Web has none of them: no-ops there.
export * from './types';
export { systemBars } from './systemBars';
