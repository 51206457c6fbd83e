/**
 * Closes a dialog or sheet with the keyboard's Escape key. On the phone the
 * system back button does that through the dialog itself, so this does nothing.
 */
export function useEscape(_onEscape: (() => void) | null): void {}
