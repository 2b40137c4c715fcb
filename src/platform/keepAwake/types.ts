// Keeping the screen on while a screen that follows live devices is shown.
/** A hook: the screen stays on while the calling component is mounted. */
export type KeepAwakeHook = () => void;
