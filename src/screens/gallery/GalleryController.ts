import {action, makeObservable, observableRef} from 'mobx';
import {OrvoIntent} from '../../navigation';
import type {Navigation} from '../../navigation';
import type {ScreenController} from '../../ui/useScreenController';
import {CallbackModule} from '../../bridge/CallbackModule';
import type {NativeBridge} from '../../bridge/CallbackModule';
import {requestPermission} from '../../platform/permissions';
import {selectCategory} from '../../store/SharedSelection';
import type {Store} from '../../store/Store';
import type {CatalogueRow} from '../../store/catalogue';
import type {GalleryCallBack} from './galleryEvents';

export type {
  GalleryCallBack,
  GalleryEvent,
  GalleryEvents,
} from './galleryEvents';

/**
 * The Gallery tab: the catalogue by category. Created once with the tab bar;
 * it asks for the photo and camera permissions, has the rating dialog shown
 * and loads the saved photos into the store.
 */
export class GalleryController implements ScreenController {
  /** The catalogue's rows as they were when the tab was created; later fetches do not show. */
  data: readonly CatalogueRow[] = [];

  constructor(
    private readonly store: Store,
    private readonly navigation: Navigation,
    private readonly bridge: NativeBridge = CallbackModule,
  ) {
    makeObservable<GalleryController, 'setData'>(this, {
      data: observableRef,
      setData: action,
    });
    // The catalogue as it is now: a later fetch does not show here.
    this.setData(store.rows);
  }

  /**
   * Records the first category as the shared selection, asks for the
   * permissions, then has the rating dialog shown and loads the saved photos;
   * its screen calls it once (`useScreenController`).
   */
  start(): void {
    selectCategory(this.data[0]?.category);
    requestPermission('photo', () => this.afterPhotoPermission());
  }

  private setData(data: readonly CatalogueRow[]): void {
    this.data = data;
  }

  private afterPhotoPermission(): void {
    // The answer does not matter: the chain goes on after a refusal too.
    requestPermission('camera', () => this.afterCameraPermission());
  }

  private afterCameraPermission(): void {
    this.bridge.showRateDialog();
    this.bridge.getMyPhoto(answer => this.onMyPhoto(answer));
  }

  private onMyPhoto(paths: string[] | undefined): void {
    if (paths !== undefined) {
      this.store.setMyPhoto(paths);
    }
  }

  callBack: GalleryCallBack = (...[event, payload]) => {
    switch (event) {
      case 'Click_Title':
        // The row recorded the category in the shared selection already, which
        // is what the category screen shows; the route carries it as well.
        OrvoIntent(this.navigation, 'MyTattooTitleScreen', payload, () => {});
        break;
      case 'CLICK_ITEM':
        if (payload.image !== undefined) {
          this.bridge.startEdit(payload.image);
        }
        break;
      case 'MoreApps':
        OrvoIntent(this.navigation, 'MoreApps');
        break;
      default:
        // Events this tab does not know are ignored.
        break;
    }
  };
}
