import {action, makeObservable, observableRef} from 'mobx';
import type {ScreenController, ScreenEvent} from '../../ui/useScreenController';
import {CallbackModule} from '../../bridge/CallbackModule';
import type {NativeBridge} from '../../bridge/CallbackModule';
import {setInterstitialPresenter} from '../../platform/ads';
import {AppConfig} from '../../store/AppConfig';
import {SharedSelection} from '../../store/SharedSelection';
import type {Store} from '../../store/Store';
import type {DesignItem} from '../../store/catalogue';
import {
  collectionDesignsOf,
  collectionIndexOf,
  sharedCollectionsOf,
} from '../../store/stickerCollections';

/** Designs appended to the grid at a time. */
export const PAGE_SIZE = 25;

export type StickerEvents = {
  CLICK_ITEM: {item: DesignItem; index: number};
  ADD_TEXT: undefined;
  BACK: undefined;
  onEndReached: undefined;
};

export type StickerEvent = ScreenEvent<StickerEvents>;

export type StickerCallBack = (...event: StickerEvent) => void;

type Selection = Pick<typeof SharedSelection, 'key' | 'listFull'>;

/** JSON text that never throws; a value that cannot be written gives "null". */
function toJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return 'null';
  }
}

/**
 * The native editor's design picker: every collection's designs in one grid,
 * the current collection first, 25 more each time the user reaches the end.
 * `start`, before the picker is first drawn, reads `selection` and shows the
 * first page; creating it does nothing else.
 */
export class StickerController implements ScreenController {
  /** The designs the grid shows; replaced whole by each page. */
  ListImage: DesignItem[] = [];
  key: string | undefined = undefined;
  /** The shared collection array itself, not a copy. */
  data: unknown[] | undefined = undefined;
  /** Where the current collection stood, or -1 when no collection bears `key`. */
  index = -1;
  /** Every design of every collection, read once when the picker starts. */
  dataFull: DesignItem[] = [];
  /** Exclusive end, in `dataFull`, of the next page. */
  page = PAGE_SIZE;

  /**
   * `selection` is what the picker pages through; `shared`, where it is
   * recorded for the next picker (the process's `SharedSelection`).
   */
  constructor(
    private readonly store: Store,
    private readonly bridge: NativeBridge = CallbackModule,
    private readonly selection: Selection = SharedSelection,
    private readonly shared: Selection = SharedSelection,
  ) {
    makeObservable(this, {
      ListImage: observableRef,
      getData: action,
    });
  }

  /**
   * The picker is created: the current collection is exchanged with the
   * first one, the first page shown and the interstitial presenter pointed
   * at our unit (the picker shows none). The selection it took is recorded
   * for the next picker (a root started later without collections of its
   * own keeps it).
   */
  start(): void {
    const selection = this.selection;
    this.key = selection.key;
    this.page = PAGE_SIZE;
    this.data = selection.listFull;
    const collections = sharedCollectionsOf(this.data);

    this.index =
      typeof this.key === 'string'
        ? collectionIndexOf(collections, this.key)
        : -1;
    console.log('INDEXXXX' + this.index);

    if (this.index > 0) {
      const first = collections[0];
      collections[0] = collections[this.index];
      collections[this.index] = first;
    }

    this.dataFull = collectionDesignsOf(collections);

    this.getData();
    setInterstitialPresenter(AppConfig.ads.interstitial);
    console.log('DATA FULL' + toJson(this.dataFull.map(item => item.design)));

    this.shared.key = this.key;
    this.shared.listFull = this.data;
  }

  /** Whether the pro state is on: the picker then shows no banner. */
  get isPRo(): boolean {
    return this.store.isPRo;
  }

  /** Appends the next page, if any is left: one new array, one redraw. */
  getData(): void {
    const total = this.dataFull.length;
    if (this.page - PAGE_SIZE >= total) {
      return;
    }
    const next = this.ListImage.concat(
      this.dataFull.slice(this.page - PAGE_SIZE, Math.min(this.page, total)),
    );
    this.page += PAGE_SIZE;
    this.ListImage = next;
  }

  callBack: StickerCallBack = (...[event, payload]) => {
    switch (event) {
      case 'CLICK_ITEM':
        this.bridge.onBack(
          toJson({item: payload.item.design, index: payload.index}),
        );
        break;
      case 'ADD_TEXT':
        this.bridge.onNext();
        break;
      case 'BACK':
        this.bridge.onBack('data');
        break;
      case 'onEndReached':
        this.getData();
        break;
    }
  };
}
