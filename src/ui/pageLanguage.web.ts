/** Marks the page with the interface language and its direction, for screen readers and fonts. */
export function setPageLanguage(language: 'en' | 'ur'): void {
  const page = document.documentElement;
  page.lang = language;
  page.dir = language === 'ur' ? 'rtl' : 'ltr';
}
