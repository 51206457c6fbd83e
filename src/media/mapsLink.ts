/** A place for the phone's maps app: a geo: link with the name as its label. */
export function mapsLink(latitude: number, longitude: number, name: string): string {
  const label = name ? `(${encodeURIComponent(name)})` : '';
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}${label}`;
}
