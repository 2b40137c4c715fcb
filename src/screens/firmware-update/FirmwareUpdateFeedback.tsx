/*
 * Draws one update's modal and banner from the state it is handed and keeps none of its own, so
 * both change only when the host passes a new `update`.
 */
import { TopBanner } from '../../components/TopBanner';
import { FirmwareUpdateProgressModal } from './FirmwareUpdateProgressModal';
import type { FirmwareUpdateState } from './useFirmwareUpdateFlow';

export interface FirmwareUpdateFeedbackProps {
  /**
   * Narrowed to what is drawn: a pending start request (`isCallingUpdateFw`) is left to the host.
   */
  update: Pick<FirmwareUpdateState, 'isDisplayed' | 'progress' | 'banner'>;
  /**
   * Runs on a close press; a timeout goes to `banner.callback` instead.
   */
  onCloseBanner: () => void;
}

/** What a host of the firmware update shows of it: the progress modal and the result banner. */
export function FirmwareUpdateFeedback({ update, onCloseBanner }: FirmwareUpdateFeedbackProps) {
  const { banner } = update;
  return (
    <>
      <FirmwareUpdateProgressModal isDisplayed={update.isDisplayed} progress={update.progress} />
      <TopBanner
        isDisplayed={banner.isDisplayed}
        title={banner.title}
        type={banner.icon}
        iconWidth={36}
        iconHeight={36}
        useTimeoutDismiss
        onPressClose={onCloseBanner}
        onTimeoutClose={banner.callback}
      />
    </>
  );
}
