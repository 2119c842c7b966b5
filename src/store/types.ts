/**
 * One design of the catalogue, as it came: screens draw its `DesignItem`
 * (src/store/catalogue.ts), and every member travels along unchanged when a
 * design is handed on.
 */
export type Design = {
  thumb?: unknown;
  image?: unknown;
  [member: string]: unknown;
};

/**
 * One row of the catalogue document, as it came: screens draw its
 * `CatalogueRow` (src/store/catalogue.ts).
 */
export type Category = {
  title?: unknown;
  data?: unknown;
  [member: string]: unknown;
};

/** One collection of the sticker picker. */
export type StickerCollection = {
  en_name: string;
  tattoos: Design[];
};
