/** The page's language and direction, in the browser; the phone has no page to mark. */
export function setPageLanguage(_language: 'en' | 'ur'): void {}
