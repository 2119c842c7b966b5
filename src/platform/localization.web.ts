/**
 * Takes the browser's list of languages, or its single language when the list is missing or empty,
 * or nothing without a navigator.
 */
type NavigatorGlobal = {
  navigator?: {languages?: readonly string[]; language?: string};
};

/** The browser's preferred language tags, most preferred first. */
export function deviceLanguageTags(): string[] {
  const navigator = (globalThis as NavigatorGlobal).navigator;
  if (navigator?.languages !== undefined && navigator.languages.length > 0) {
    return [...navigator.languages];
  }
  return navigator?.language !== undefined ? [navigator.language] : [];
}
