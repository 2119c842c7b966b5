import {action, makeObservable, observableRef, observableShallow} from 'mobx';
import {goBack} from '../../navigation';
import type {Navigation} from '../../navigation';
import type {ScreenController, ScreenEvent} from '../../ui/useScreenController';
import {CallbackModule} from '../../bridge/CallbackModule';
import type {NativeBridge} from '../../bridge/CallbackModule';
import {setInterstitialPresenter} from '../../platform/ads';
import {AppConfig} from '../../store/AppConfig';
import {SharedSelection} from '../../store/SharedSelection';
import type {Category} from '../../store/types';
import {categoryRowOf} from '../../store/catalogue';
import type {CatalogueRow, DesignItem} from '../../store/catalogue';

type CategoryEvents = {CLICK_ITEM: {item: DesignItem; index: number}};
type CategoryBackEvents = {Go_Back: undefined};

export type CategoryCallBack = (...event: ScreenEvent<CategoryEvents>) => void;
export type CategoryBack = (...event: ScreenEvent<CategoryBackEvents>) => void;

/**
 * All designs of one category, in a grid. The category is the one that the
 * gallery recorded last in this process, whether the screen was pushed from
 * the gallery or started alone by the native part; the route's data is not
 * read, and neither is the store. `start`, before the screen is first
 * drawn, reads it (once: a later record does not show here).
 */
export class CategoryController implements ScreenController {
  /** The recorded category, read; nothing when none is recorded. */
  data: CatalogueRow | undefined = undefined;
  /** Its designs in order, nothing in the places of entries that are not designs. */
  tattoos: ReadonlyArray<DesignItem | undefined> = [];

  /**
   * `navigation` is absent when the native part shows the screen alone; back
   * then closes the hosting activity.
   */
  constructor(
    private readonly navigation: Navigation | undefined,
    private readonly bridge: NativeBridge = CallbackModule,
  ) {
    makeObservable<CategoryController, 'setCategory'>(this, {
      data: observableRef,
      tattoos: observableShallow,
      setCategory: action,
    });
  }

  private setCategory(category: Category | undefined): void {
    this.data = categoryRowOf(category);
    this.tattoos = this.data?.designs ?? [];
  }

  /**
   * The screen is created: it takes the recorded category and points the
   * interstitial presenter at our unit (this screen shows none).
   *
   * Shown alone with no category recorded in this process (the native part
   * started it where no gallery ran, as when Android has ended the process
   * that recorded one and makes the screen anew), it has nothing to show:
   * it closes its activity, as its back arrow would, rather than stand empty.
   */
  start(): void {
    this.setCategory(SharedSelection.list);
    setInterstitialPresenter(AppConfig.ads.interstitial);
    if (this.navigation === undefined && this.data === undefined) {
      this.bridge.closeActivity();
    }
  }

  callBack: CategoryCallBack = (...[event, payload]) => {
    if (event !== 'CLICK_ITEM') {
      return;
    }
    const thumb = payload.item.thumb;
    if (thumb !== undefined) {
      this.bridge.startEdit(thumb);
    }
  };

  back: CategoryBack = (...[event]) => {
    if (event !== 'Go_Back') {
      return;
    }
    try {
      goBack(this.navigation);
    } catch {
      // Shown alone, or the stack could not go back: the native part closes us.
      this.bridge.closeActivity();
    }
  };
}
