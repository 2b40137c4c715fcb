// The statistics card's controller: the bottle size, price and currency as typed, the rules that
// run when an edit ends, and the save the tab bar's "Update Personal Data" asks for.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DATA_STATISTICS, USER_PROFILE } from '../../constants/constants';
import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { DeviceRouteName } from '../../constants/routes';
import { updateUserProfile } from '../../services/profileService';
import { appEventBus, type NeedUpdateProfileEvent } from '../../utils/appEventBus';
import { useCurrentState, useEmitterListener } from '../../utils/hooks';
import { logger } from '../../utils/logger';
import { showToast } from '../../utils/ui';
import {
  checkBottleSize,
  DEFAULT_BOTTLE_PRICE,
  isValidPrice,
  MIN_BOTTLE_SIZE,
  unsavableReason,
  type BottleValues,
} from './statisticsRules';

export interface StatisticsRecord extends BottleValues {
  bottleSizeUnit: string;
}

/**
 * The size unit is fixed: it is part of the record for display, but it is not sent with the
 * update.
 */
const SIZE_UNIT = 'ml';
const DELAY_MS = 1000;
// The toast facility reads any other duration as its long one.
const RULE_TOAST_DURATION = 3;

// The card's events carry an action of their own, so the tab bar keeps a names edit waiting for
// the press; the statistics save itself runs on "UPDATE_STATISTICS_API".
const keepPendingSaves = () => {};

const emitNeedUpdate = (event: NeedUpdateProfileEvent) =>
  appEventBus.emit(EmitterKey.needUpdateProfile, event);

/**
 * Reads the session's values at the moment of the call, with its currency under the name
 * bottleUnit.
 */
function savedValues(): BottleValues {
  return {
    bottleSize: USER_PROFILE.bottleSize,
    bottlePrice: USER_PROFILE.bottlePrice,
    bottleUnit: USER_PROFILE.currency,
  };
}

/** The text a field showed last for a whole second: whether it was left empty on purpose. */
function useDelayedText(text: string): () => string {
  // Each new text restarts the timer, so the ref lags behind the field. If "500" is cleared and
  // the field left after 400 ms, the ref still says "500"; after a full second it says "".
  const delayed = useRef(text);
  useEffect(() => {
    const timer = setTimeout(() => {
      delayed.current = text;
    }, DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  // Returns a reader instead of the text, so that a handler gets the value as it is when the focus
  // is lost. A change of the ref does not redraw the card.
  return useCallback(() => delayed.current, []);
}

export function useStatisticsData(onChangeUser: (record: StatisticsRecord) => void) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [start] = useState(savedValues);
  // The values to fall back on: a refused size or price and a failed save return to them. They
  // move on only after a successful update, never with an edit.
  const lastSaved = useRef<BottleValues>(start);
  const [state, setState, current] = useCurrentState<StatisticsRecord>(() => ({
    ...start,
    bottleSizeUnit: SIZE_UNIT,
  }));
  const merge = useCallback(
    (patch: Partial<StatisticsRecord>) => setState((now) => ({ ...now, ...patch })),
    [setState],
  );
  const delayedSize = useDelayedText(String(state.bottleSize));
  const delayedPrice = useDelayedText(String(state.bottlePrice));

  // Tells the tab bar that there is something to save. Nothing is sent yet: the update waits for
  // the UPDATE_STATISTICS_API event.
  const announceEdit = () =>
    emitNeedUpdate({ isNeedUpdateProfile: true, callback: keepPendingSaves });
  const somethingWentWrong = (logText: string, error: unknown) => {
    logger.log(logText, error);
    showToast(t('Something went wrong. Please try again later!'));
  };

  // A text of blanks alone is stored as "", so the later checks have one form of empty to look
  // for; any other text is kept as typed.
  const onChangeSize = (text: string) => merge({ bottleSize: text.trim() ? text : '' });
  const onFocusSize = (focused: boolean) => {
    // Fills in 300 only if the field had already been empty for a second. A field cleared just
    // before it is left stays empty.
    if (!focused && delayedSize() === '') merge({ bottleSize: MIN_BOTTLE_SIZE });
  };
  const onEndEditSize = () => {
    try {
      const size = current().bottleSize;
      // An empty size ends the edit without a message and without announcing anything to save.
      if (size === '') return;
      // Examples: "500" passes as it is, "200" becomes 300 and "6000" becomes 5000, both with a
      // toast, and "12a" is refused, which brings back the last saved size.
      const check = checkBottleSize(size);
      if (check.message) showToast(check.message, RULE_TOAST_DURATION);
      if (!check.accepted) {
        merge({ bottleSize: lastSaved.current.bottleSize });
        return;
      }
      // In range the check returns the very value it was given, so the state is written only when
      // a limit has replaced it.
      if (check.size !== size) merge({ bottleSize: check.size });
      announceEdit();
    } catch (error) {
      somethingWentWrong('onEndEditBottleSize error', error);
    }
  };

  const onChangePrice = (text: string) => merge({ bottlePrice: text.trim() ? text : '' });
  const onFocusPrice = (focused: boolean) => {
    if (!focused && delayedPrice() === '') merge({ bottlePrice: DEFAULT_BOTTLE_PRICE });
  };
  const onEndEditPrice = () => {
    try {
      const price = current().bottlePrice;
      // Unlike the size, an empty price gets a toast too. There is no range: "0" is a valid price,
      // "1.2.3" is not.
      if (price === '' || !isValidPrice(price)) {
        showToast(ERROR_MESSAGE.BOTTLE_PRICE_RANGE, RULE_TOAST_DURATION);
        // An empty field stays for the user to fill; a text that is no number is never sent.
        if (price !== '') merge({ bottlePrice: lastSaved.current.bottlePrice });
        return;
      }
      announceEdit();
    } catch (error) {
      somethingWentWrong('onEndEditBottlePrice', error);
    }
  };

  // A pick is a finished edit in itself, so it is announced at once and needs no check.
  const onPickCurrency = (bottleUnit: string) => {
    merge({ bottleUnit });
    announceEdit();
  };

  // Puts back all three saved values together, including a field that was not the cause of the
  // failure.
  const restoreSaved = () => merge({ ...lastSaved.current, bottleSizeUnit: SIZE_UNIT });

  const save = async () => {
    emitNeedUpdate({ isLoading: true });
    // Taken once, before the request: what is sent, written to the session and remembered as saved
    // is then the same, even if the user types while the answer is awaited.
    const values = current();
    try {
      // The save can be asked for while a field holds "" or "12a", so the values are checked again
      // before anything is sent.
      const refusal = unsavableReason(values);
      if (refusal) {
        showToast(refusal, RULE_TOAST_DURATION);
        restoreSaved();
      } else {
        const result = await updateUserProfile({
          bottleSize: values.bottleSize,
          pricePerBottle: values.bottlePrice,
          bottleUnit: values.bottleUnit,
        });
        if (result.isSuccess) {
          // The check above has established that the size is a plain decimal, so Number gives a
          // real number here: "650" becomes 650. The price is stored as it stands, text or number.
          USER_PROFILE.bottleSize = Number(values.bottleSize);
          USER_PROFILE.bottlePrice = values.bottlePrice;
          USER_PROFILE.currency = values.bottleUnit;
          // Emitted after the session's values are written, so that a listener reading
          // USER_PROFILE finds the new ones.
          appEventBus.emit(EmitterKey.UPDATE_STATISTICS);
          onChangeUser(values);
          lastSaved.current = {
            bottleSize: values.bottleSize,
            bottlePrice: values.bottlePrice,
            bottleUnit: values.bottleUnit,
          };
        } else {
          showToast(t(ERROR_MESSAGE.ERROR_UPDATE_USER));
          restoreSaved();
        }
      }
    } catch (error) {
      logger.log('failed to update profile', error);
      showToast(t(ERROR_MESSAGE.ERROR_UPDATE_USER));
      restoreSaved();
    }
    // Sent after success, refusal and failure alike: it ends the loading state begun above and
    // withdraws the notice of a waiting edit.
    emitNeedUpdate({ isLoading: false, isNeedUpdateProfile: false });
  };

  useEmitterListener(EmitterKey.UPDATE_STATISTICS_API, () => void save());

  const openHelp = () =>
    navigation.navigate(DeviceRouteName.HelpCenter, {
      source: DATA_STATISTICS,
      title: t('Set up plastic bottles save calculation'),
    });

  return {
    state,
    onChangeSize,
    onFocusSize,
    onEndEditSize,
    onChangePrice,
    onFocusPrice,
    onEndEditPrice,
    onPickCurrency,
    openHelp,
  };
}
