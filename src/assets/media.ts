// Bitmap pictures, the sign-in video and the loading animation: files of the build, not icons.
export const signInVideo: number = require('./videos/signin_background.mp4');

/**
 * Metro resolves these paths at build time, so each must be a literal string; one put together at
 * run time would not be found. `require` then gives a numeric asset id instead of the picture's
 * data, hence the `number` type.
 */
export const wexaDevice: number = require('./png/wexa_device.png');
export const wexaDeviceSmall: number = require('./png/wexa_device_small.png');
export const wexaFront: number = require('./png/wexa_front.png');
export const wexaPreloader: number = require('./png/wexa_preloader.png');
export const turnOnDevice: number = require('./png/turn_on_device.png');
export const deviceNotFound: number = require('./png/deviceNotFound.png');
export const emptyNoti: number = require('./png/empty_noti.png');
export const bottleSavedContainer: number = require('./png/bottleSavedContainer.png');

export { default as loadingAnimation } from './animations/loading.json';
