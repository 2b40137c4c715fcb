// The bitmap pictures of the add-device flow.
import * as media from '../../assets/media';

export const pictures = {
  wexaPreloader: media.wexaPreloader,
  turnOnDevice: media.turnOnDevice,
  deviceNotFound: media.deviceNotFound,
  wexaDeviceSmall: media.wexaDeviceSmall,
  wexaDevice: media.wexaDevice,
};
