/**
 * The contract of the localisation module. localization.ts,
 * localization.web.ts and the jest stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type LocalizationApi = {
  /** The device's preferred language tags, most preferred first. */
  deviceLanguageTags(): string[];
};
