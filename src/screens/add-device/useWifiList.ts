// The Wi-Fi step's controller: the network chosen, the configuration modal, the error message
// shown after a failed configuration, and the first list load.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { type ERROR_ADD_DEVICE } from '../../constants/enums';
import { findDeviceInfo } from '../../services/deviceList';
import { useMergeState, useMountedRef } from '../../utils/hooks';
import { stripNul, timeoutOutcome } from './addDeviceRules';
import { backToDeviceList, type HomeNavigation } from './navigation';
import type { ProvisioningFlow } from './useProvisioning';

/**
 * Used for two waits: from hiding the configuration modal to showing the error, and from hiding
 * the error to starting over.
 */
export const ERROR_MESSAGE_DELAY_MS = 500;

export function useWifiList({
  state: { isLoadingWifi, addressDevice },
  tryAgainFromStart,
  updateIsShowModalTimeout,
}: ProvisioningFlow) {
  const navigation = useNavigation<HomeNavigation>();
  const [state, setState] = useMergeState({ ssid: '', isShowModalErr: false, typeError: '' });
  const [modalShown, setModalShown] = useState(false);
  const mounted = useMountedRef();

  // The list that was already loading when the step appeared does not turn the icon.
  const [firstLoadDone, setFirstLoadDone] = useState(!isLoadingWifi);
  // Setting state while rendering makes React render again at once, and the firstLoadDone test
  // stops it from looping. A step opened during a load has isTurning false until that load ends;
  // the next load then turns the icon.
  if (!firstLoadDone && !isLoadingWifi) setFirstLoadDone(true);

  // Keeps the provisioning flow's own flag equal to the error modal's visibility, in both
  // directions.
  useEffect(() => {
    updateIsShowModalTimeout(state.isShowModalErr);
  }, [state.isShowModalErr, updateIsShowModalTimeout]);

  // The configuration modal closes first and the error appears 500 ms later. The kind is stored
  // right away, so it is in place when the error modal shows.
  const showError = useCallback(
    (kind: string) => {
      setModalShown(false);
      setState({ typeError: kind });
      setTimeout(() => {
        if (mounted.current) setState({ isShowModalErr: true });
      }, ERROR_MESSAGE_DELAY_MS);
    },
    [mounted, setState],
  );

  // Ends a failed configuration according to timeoutOutcome: ask the cloud first, show the error
  // directly, or, for other outcomes, do nothing here.
  const handleTimeOut = useCallback(
    async (kind: ERROR_ADD_DEVICE) => {
      const outcome = timeoutOutcome(kind);
      if (outcome === 'askCloud') {
        // A device the backend already knows by its address did get through.
        const answer = await findDeviceInfo(stripNul(addressDevice));
        // The step may have been left while the answer was on its way; then neither navigation nor
        // an error may follow.
        if (!mounted.current) return;
        // Only a strict true counts as registered; any other data leads to the error.
        if (answer.data === true) {
          setModalShown(false);
          backToDeviceList(navigation);
        } else {
          showError(kind);
        }
      } else if (outcome === 'showError') {
        showError(kind);
      }
    },
    [addressDevice, mounted, navigation, showError],
  );

  // The error is hidden first, and tryAgainFromStart runs 500 ms later.
  const onPressOk = useCallback(() => {
    setState({ isShowModalErr: false });
    setTimeout(tryAgainFromStart, ERROR_MESSAGE_DELAY_MS);
  }, [setState, tryAgainFromStart]);

  const chooseWifi = useCallback(
    (ssid: string) => {
      setState({ ssid });
      setModalShown(true);
    },
    [setState],
  );

  const hideModal = useCallback(() => setModalShown(false), []);

  return {
    ssid: state.ssid,
    isShowModalErr: state.isShowModalErr,
    typeError: state.typeError,
    modalShown,
    isTurning: isLoadingWifi && firstLoadDone,
    chooseWifi,
    hideModal,
    handleTimeOut,
    onPressOk,
  };
}
