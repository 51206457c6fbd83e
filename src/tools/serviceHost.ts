/** The host (with its port, if any) of an origin such as "https://api.example.com". */
export function hostOf(origin: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/([^/?#]+)/i.exec(origin);
  return match?.[1] ?? origin;
}
