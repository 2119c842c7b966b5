import type {ScreenEvent} from '../../ui/useScreenController';
import type {DesignItem} from '../../store/catalogue';
import type {Category} from '../../store/types';

/** What the gallery's view reports: a design, a category's title, the gift box. */
export type GalleryEvents = {
  CLICK_ITEM: DesignItem;
  Click_Title: Category;
  MoreApps: undefined;
};

export type GalleryEvent = ScreenEvent<GalleryEvents>;

export type GalleryCallBack = (...event: GalleryEvent) => void;
