// Bitmap pictures, the sign-in video and the loading animation: files of the build, not icons.
export const signInVideo: number = require('./videos/signin_background.mp4');
