/**
 * The contract of the localisation module. localization.ts,
 * localization.web.ts and the jest stand-in each prove that they fit it with
 * `satisfies LocalizationApi`.
 */
export type LocalizationApi = {
  /** The device's preferred language tags, most preferred first. */
  deviceLanguageTags(): string[];
};
