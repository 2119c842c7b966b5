import {after} from '../../platform/timer';
import {AppConfig} from '../AppConfig';
import {atStorageLimit, promiseOf} from './limit';
import {MAKE_ROOM_FOR_PRO, writePro} from './pro';
import {holdForPro} from './proFirst';

/**
 * The pro state's storage: "true" under "pro", written until a write has
 * completed.
 *
 * A pro state that is on but could not be stored is not given up: it is
 * written again whenever its owner asks (`keep`: the Store asks at each
 * load of the pro state and at each change of its state) and
 * `AppConfig.proRetryMs` after each attempt, until a write has completed.
 * When it could not be stored for lack of room, what the app can fetch
 * again gives way (`makeRoom`: the ads configuration, then the kept
 * catalogue), and the pro state is written again after each. While it is
 * written (with the room made for it), the app's other storage work waits
 * (./proFirst.ts).
 */
export class ProStateStorage {
  /** "true" is known to be stored under the pro key. */
  private stored = false;
  /** The number of the latest write still under way, or 0. */
  private writing = 0;
  private writes = 0;
  /** Cancels the next try of a pro state not yet stored, when one is planned. */
  private cancelRetry: (() => void) | undefined;
  /** Ends the hold on other storage work while the pro state is written (with the room made for it). */
  private endProFirst: (() => void) | undefined;

  /**
   * `isOn` tells whether the pro state is on (only then is it written
   * again); `makeRoom` frees storage for it, one step after the other: by
   * default what the app can fetch again (./pro.ts).
   */
  constructor(
    private readonly isOn: () => boolean,
    private readonly makeRoom: readonly (() => Promise<void>)[] = MAKE_ROOM_FOR_PRO,
  ) {}

  /** "true" was read back from the pro key: it is stored, and no more tries are made. */
  foundStored(): void {
    this.stored = true;
    this.stopRetrying();
  }

  /** Writes the pro state again while it is on, not yet stored, and no write of it is under way. */
  keep(): void {
    if (this.isOn() && !this.stored && this.writing === 0) {
      this.write();
    }
  }

  /**
   * Writes "true" under the pro key. A write that has not settled within the
   * storage time limit stops counting as under way, so that a later `keep`
   * can try again; its late success still counts. A write refused for lack of
   * room has the next of `makeRoom` give way, and is made once more; one
   * that could not store the pro state is tried again `proRetryMs` later.
   */
  write(roomMade = 0): void {
    this.writes += 1;
    const attempt = this.writes;
    this.writing = attempt;
    // The app's other storage work waits while the pro state is written.
    this.endProFirst ??= holdForPro();
    const writing = writePro();
    let late = false;
    const noLongerUnderWay = () => {
      if (this.writing === attempt) {
        this.writing = 0;
      }
    };
    const cancel = atStorageLimit(() => {
      late = true;
      noLongerUnderWay();
      this.retryLater();
      this.workEnded();
    });
    writing.then(outcome => {
      cancel();
      if (outcome === 'stored') {
        this.foundStored();
      }
      if (late) {
        // Its success still counts; the rest was settled at the limit.
        return;
      }
      noLongerUnderWay();
      const giveWay = this.makeRoom[roomMade];
      if (outcome === 'full' && giveWay !== undefined && !this.stored) {
        promiseOf(giveWay)
          .catch(() => {})
          .then(() => {
            if (!this.stored && this.writing === 0) {
              this.write(roomMade + 1);
            } else {
              this.workEnded();
            }
          });
        return;
      }
      this.retryLater();
      this.workEnded();
    });
  }

  /** No write of the pro state is under way any more: other storage work goes on. */
  private workEnded(): void {
    if (this.writing === 0) {
      this.endProFirst?.();
      this.endProFirst = undefined;
    }
  }

  /** While the pro state is not stored, it is written again a while later, whatever else happens. */
  private retryLater(): void {
    if (this.stored || !this.isOn() || this.cancelRetry !== undefined) {
      return;
    }
    this.cancelRetry = after(AppConfig.proRetryMs, () => {
      this.cancelRetry = undefined;
      this.keep();
    });
  }

  private stopRetrying(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }
}
