/** A place in the browser: a maps search for its coordinates. */
export function mapsLink(latitude: number, longitude: number, _name: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`;
}
