import {action, makeObservable, observableShallow} from 'mobx';
import {OrvoIntent} from '../../app/navigation';
import type {RouteNavigation} from '../../app/navigation';
import {CallbackModule} from '../../bridge/CallbackModule';
import type {NativeBridge} from '../../bridge/CallbackModule';
import {requestPermission} from '../../platform/permissions';
import {SharedSelection} from '../../store/SharedSelection';
import type {Store} from '../../store/Store';
import type {Category} from '../../store/types';
import {galleryRowsOf} from '../../store/catalogue';
import type {CatalogueRow, DesignItem} from '../../store/catalogue';
import {photoPathsOf} from '../../bridge/nativeAnswers';

type GalleryEvents = {CLICK_ITEM: DesignItem; Click_Title: Category};

export type GalleryCallBack = <E extends keyof GalleryEvents>(
  event: E,
  payload: GalleryEvents[E],
) => void;

/** Records the category that a gallery tap belongs to, for the category screen. */
export function selectCategory(category: Category | undefined): void {
  SharedSelection.list = category;
}

/**
 * The Gallery tab: the catalogue by category. Created once with the tab bar;
 * it asks for the photo and camera permissions, has the rating dialog shown
 * and loads the saved photos into the store.
 */
export class GalleryController {
  /** The catalogue's rows as they were when the tab was created; later fetches do not show. */
  data: CatalogueRow[] = [];

  constructor(
    private readonly store: Store,
    private readonly navigation: RouteNavigation<'GalleryScreen'>,
    private readonly bridge: NativeBridge = CallbackModule,
  ) {
    makeObservable<GalleryController, 'setData'>(this, {
      data: observableShallow,
      setData: action,
    });
    this.setData(galleryRowsOf(store.data));
    selectCategory(this.data[0]?.category);
  }

  private started = false;

  /**
   * Asks for the permissions, then has the rating dialog shown and loads the
   * saved photos; once per controller, however often its screen calls it
   * (StrictMode runs the screen's effects twice).
   */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    requestPermission('photo', () => this.afterPhotoPermission());
  }

  private setData(data: CatalogueRow[]): void {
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

  private onMyPhoto(answer: unknown): void {
    const paths = photoPathsOf(answer);
    if (paths !== undefined) {
      this.store.setMyPhoto(paths);
    }
  }

  callBack: GalleryCallBack = (event, payload) => {
    switch (event) {
      case 'Click_Title':
        // The row recorded the category in the shared selection already, which
        // is what the category screen shows; the route carries it as well.
        OrvoIntent(this.navigation, 'MyTattooTitleScreen', payload, () => {});
        break;
      case 'CLICK_ITEM': {
        const image = (payload as GalleryEvents['CLICK_ITEM'] | undefined)
          ?.image;
        if (image !== undefined) {
          this.bridge.startEdit(image);
        }
        break;
      }
      default:
        // Events this tab does not know are ignored.
        break;
    }
  };
}
