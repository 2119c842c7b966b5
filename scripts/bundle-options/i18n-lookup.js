// Stands in for the localisation library in a trial build: the part of it the
// app uses (one table per language, fallback to the default language, and a
// lookup by key), so the build shows what the library costs beyond that.
export class I18n {
  constructor(translations = {}) {
    this.translations = translations;
    this.enableFallback = false;
    this.defaultLocale = 'en';
    this.locale = 'en';
  }

  table(locale) {
    const tables = this.translations;
    return tables[locale] ?? tables[String(locale).split('-')[0]];
  }

  t(key) {
    const own = this.table(this.locale);
    if (own && key in own) {
      return own[key];
    }
    const fallback = this.enableFallback ? this.table(this.defaultLocale) : undefined;
    if (fallback && key in fallback) {
      return fallback[key];
    }
    return `[missing "${this.locale}.${key}" translation]`;
  }
}
