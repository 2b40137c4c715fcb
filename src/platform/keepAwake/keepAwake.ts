// expo-keep-awake serves phones and browsers alike.
import { useKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeHook } from './types';

export const useKeepScreenAwake: KeepAwakeHook = () =>
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
