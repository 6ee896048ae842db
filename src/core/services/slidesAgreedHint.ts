// Only a web page paints before the app's code has run, so only the web keeps this copy of the flag.
export function mirrorSlidesAgreed(): void {}
