import {getLocales} from 'react-native-localize';
import type {LocalizationApi} from './localization.types';

/** The device's preferred language tags, most preferred first. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map(locale => locale.languageTag);
  } catch {
    return [];
  }
}

export const api = {deviceLanguageTags} satisfies LocalizationApi;
