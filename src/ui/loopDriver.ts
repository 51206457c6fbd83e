/** Looping animations run on the phone's own animation driver. */
export const loopsUseNativeDriver = true;
