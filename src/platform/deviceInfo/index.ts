// Facts about the phone that the language rule and the layout read.
export * from './types';
export { deviceInfo } from './deviceInfo';
