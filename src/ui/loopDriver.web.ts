/** The browser has no native animation driver, and a loop on it does not repeat. */
export const loopsUseNativeDriver = false;
