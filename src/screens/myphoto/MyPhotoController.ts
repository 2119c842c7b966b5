import {action, makeObservable, observable} from 'mobx';
import {CallbackModule} from '../../bridge/CallbackModule';
import type {NativeBridge, Unsubscribe} from '../../bridge/CallbackModule';
import type {Navigation} from '../../app/navigation';
import {eventPathOf} from '../../bridge/nativeAnswers';
import type {Store} from '../../store/Store';

export type MyPhotoEvents = {
  CLICK_ITEM: {item: string; index: number};
};

/**
 * The MyPhoto tab: keeps `Store.myPhoto` in step with the editor's "save"
 * and "deleteFile" events and hands a tapped picture to the share screen.
 * It hears them between `listen` and `dispose`, which its screen calls
 * (`useListeningController`); creating it subscribes to nothing.
 */
export class MyPhotoController {
  /** Turns true at the first handled event and stays true. */
  isChange = false;

  private subscriptions: Unsubscribe[] = [];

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
      this.bridge.subscribe('deleteFile', payload => this.onEvent(payload)),
      this.bridge.subscribe('save', payload => this.onEventSave(payload)),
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
  onEventSave(payload: unknown): void {
    const path = eventPathOf(payload);
    if (path === undefined) {
      return;
    }
    this.store.addPhoto(path);
    console.log('onEventSave' + path);
    this.isChange = true;
  }

  /** "deleteFile": the first entry equal to the path leaves the list. */
  onEvent(payload: unknown): void {
    const path = eventPathOf(payload);
    if (path === undefined) {
      return;
    }
    const index = this.store.removePhoto(path);
    console.log(index, 'index', JSON.stringify(this.store.myPhoto));
    this.isChange = true;
  }

  callBack = <E extends keyof MyPhotoEvents>(
    event: E,
    payload: MyPhotoEvents[E],
  ): void => {
    if (event === 'CLICK_ITEM' && typeof payload?.item === 'string') {
      this.bridge.shareScreen(payload.item);
    }
  };
}
