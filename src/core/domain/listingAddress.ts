/** A listing's public web address, its share link: "<origin>/listing/VLR-…". */
export function listingAddress(publicWebOrigin: string, trackingCode: string): string {
  return `${publicWebOrigin.replace(/\/+$/, '')}/listing/${encodeURIComponent(trackingCode)}`;
}
