import {action, makeObservable, observable} from 'mobx';
import {CallbackModule} from '../../bridge/CallbackModule';
import type {
  HeardEvents,
  NativeBridge,
  Unsubscribe,
} from '../../bridge/CallbackModule';
import {OrvoIntent} from '../../navigation';
import type {Navigation} from '../../navigation';
import type {ScreenController, ScreenEvent} from '../../ui/useScreenController';
import type {Store} from '../../store/Store';

export type MyPhotoEvents = {
  CLICK_ITEM: {item: string; index: number};
  MoreApps: undefined;
};

export type MyPhotoEvent = ScreenEvent<MyPhotoEvents>;

export type MyPhotoCallBack = (...event: MyPhotoEvent) => void;

/**
 * The MyPhoto tab: keeps `Store.myPhoto` in step with the editor's "save"
 * and "deleteFile" events and hands a tapped picture to the share screen.
 * It hears them between `listen` and `dispose`, which its screen calls
 * (`useScreenController`); creating it subscribes to nothing.
 */
export class MyPhotoController implements ScreenController {
  /** Turns true at the first handled event and stays true. */
  isChange = false;

  private subscriptions: Unsubscribe[] = [];

  /** The saved photo paths that the tab shows: `Store.myPhoto` itself. */
  get photos(): readonly string[] {
    return this.store.myPhoto;
  }

  constructor(
    private readonly store: Store,
    readonly navigation: Navigation | undefined,
    private readonly bridge: NativeBridge = CallbackModule,
  ) {
    makeObservable(this, {
      isChange: observable,
      onEventSave: action,
      onEvent: action,
    });
  }

  /** Subscribes to both events; a second call while subscribed does nothing. */
  listen(): void {
    if (this.subscriptions.length > 0) {
      return;
    }
    this.subscriptions = [
      this.bridge.subscribe('deleteFile', deleted => this.onEvent(deleted)),
      this.bridge.subscribe('save', saved => this.onEventSave(saved)),
    ];
  }

  /** Withdraws both subscriptions; the screen has been removed. */
  dispose(): void {
    for (const unsubscribe of this.subscriptions) {
      unsubscribe();
    }
    this.subscriptions = [];
  }

  /** "save": the editor saved a picture; it goes to the end of the list. */
  onEventSave({url: path}: HeardEvents['save']): void {
    this.store.addPhoto(path);
    console.log('onEventSave' + path);
    this.isChange = true;
  }

  /** "deleteFile": the first entry equal to the path leaves the list. */
  onEvent({url: path}: HeardEvents['deleteFile']): void {
    const index = this.store.removePhoto(path);
    console.log(index, 'index', JSON.stringify(this.store.myPhoto));
    this.isChange = true;
  }

  callBack: MyPhotoCallBack = (...[event, payload]) => {
    switch (event) {
      case 'CLICK_ITEM':
        this.bridge.shareScreen(payload.item);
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
