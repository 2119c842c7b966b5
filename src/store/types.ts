/** One design of the catalogue. Other members travel along unchanged. */
export type Design = {
  thumb?: string;
  image?: string;
  [member: string]: unknown;
};

/** One row of the catalogue document. */
export type Category = {
  title?: string;
  data?: Design[];
  [member: string]: unknown;
};

/** One collection of the sticker picker. */
export type StickerCollection = {
  en_name: string;
  tattoos: Design[];
};

/** A photo path saved by the native editor. */
export type PhotoPath = string;
