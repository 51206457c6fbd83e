/** The theme's font family; Android falls back to Noto Sans Arabic through its own font list. */
export function withArabicFallback(family: string): string {
  return family;
}
