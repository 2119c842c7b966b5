import {CallbackModule} from '../../bridge/CallbackModule';
import type {
  HeardEvents,
  NativeBridge,
  Unsubscribe,
} from '../../bridge/CallbackModule';
import {OrvoIntent} from '../../navigation';
import type {Navigation} from '../../navigation';
import type {ScreenController, ScreenEvent} from '../../ui/useScreenController';
import {setInterstitialPresenter} from '../../platform/ads';
import {after} from '../../platform/timer';
import {AppConfig} from '../../store/AppConfig';
import type {Store} from '../../store/Store';
import {rate} from './rate';

export type EditEvents = {
  takePhoto: undefined;
  chooseFromLibrary: undefined;
  MoreApps: undefined;
};

export type EditEvent = ScreenEvent<EditEvents>;

export type EditCallBack = (...event: EditEvent) => void;

/** The store page opens this long after a rating, whatever the stars. */
export const RATE_DELAY_MS = 500;

/**
 * The Edit tab: starts the native camera or library, loads the persisted pro
 * state, and rewards a rating of more than three stars with the pro state.
 * `start` points the interstitial presenter at our unit and loads the pro
 * state; it hears "RATING_PRO" between `listen` and `dispose`. Its screen
 * calls them (`useScreenController`); creating it does nothing else.
 */
export class EditController implements ScreenController {
  private ratingSubscription: Unsubscribe | undefined;

  constructor(
    private readonly store: Store,
    readonly navigation: Navigation | undefined,
    private readonly bridge: NativeBridge = CallbackModule,
  ) {}

  /** The tab is created: the presenter is set (this tab shows none) and the pro state read. */
  start(): void {
    setInterstitialPresenter(AppConfig.ads.interstitial);
    this.store.getPro();
  }

  /** Subscribes to the rating result; a second call while subscribed does nothing. */
  listen(): void {
    if (this.ratingSubscription === undefined) {
      this.ratingSubscription = this.bridge.subscribe('RATING_PRO', rating =>
        this.onEvent(rating),
      );
    }
  }

  /** Withdraws the subscription; the screen has been removed. */
  dispose(): void {
    this.ratingSubscription?.();
    this.ratingSubscription = undefined;
  }

  /** Handles a rating from the native dialog. */
  onEvent({stars}: HeardEvents['RATING_PRO']): void {
    if (stars !== undefined && stars > 3) {
      // Turns the pro state on at once and writes it, once.
      this.store.setPro();
    }
    after(RATE_DELAY_MS, rate);
  }

  callBack: EditCallBack = (...[event]) => {
    switch (event) {
      case 'takePhoto':
        this.bridge.camera();
        break;
      case 'chooseFromLibrary':
        this.bridge.galary();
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
