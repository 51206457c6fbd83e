// On the phone the platform's own scanner decodes QR codes: nothing to set up.
export function prepareBundledDecoder(): void {}
