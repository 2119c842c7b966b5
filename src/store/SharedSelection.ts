import type {Category, StickerCollection} from './types';

/**
 * Process-wide values through which screens of different roots hand a
 * selection to each other. Each starts absent and is replaced as a whole.
 */
export const SharedSelection: {
  list: Category | undefined;
  key: string | undefined;
  listFull: StickerCollection[] | undefined;
} = {
  list: undefined,
  key: undefined,
  listFull: undefined,
};
