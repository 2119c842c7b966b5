/**
 * The contract of the links module. links.ts and its jest stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type LinksApi = {
  /** Whether a link can be opened in another app; never rejects. */
  canOpenLink(url: string): Promise<boolean>;
  /** Opens a link in another app; a link that cannot open is ignored. */
  openLink(url: string): Promise<void>;
};
