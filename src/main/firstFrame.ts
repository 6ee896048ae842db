// A device draws its first frame from the app itself; only the web page has a picture to remove.
export function removeFirstFrame(): void {}
