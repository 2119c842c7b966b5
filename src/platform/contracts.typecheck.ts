/**
 * Checked by the type check alone (`npm run typecheck`), never run or bundled:
 * every platform module, its `.web` twin and its jest stand-in in `__mocks__`
 * export what their contract in `X.types.ts` asks for. A module that drops or
 * changes an operation, or a contract that gains one, does not compile here
 * until each of them fits again.
 */
import type * as Ads from './ads';
import type * as AdsWeb from './ads.web';
import type * as AdsStandIn from './__mocks__/ads';
import type {AdsApi} from './ads.types';
import type * as BackKey from './backKey';
import type {BackKeyApi} from './backKey.types';
import type * as Device from './device';
import type * as DeviceStandIn from './__mocks__/device';
import type {DeviceApi} from './device.types';
import type * as Http from './http';
import type * as HttpStandIn from './__mocks__/http';
import type {HttpApi} from './http.types';
import type * as Images from './images';
import type * as ImagesWeb from './images.web';
import type * as ImagesStandIn from './__mocks__/images';
import type {ImagesApi} from './images.types';
import type * as Links from './links';
import type * as LinksStandIn from './__mocks__/links';
import type {LinksApi} from './links.types';
import type * as Localization from './localization';
import type * as LocalizationWeb from './localization.web';
import type * as LocalizationStandIn from './__mocks__/localization';
import type {LocalizationApi} from './localization.types';
import type * as Permissions from './permissions';
import type * as PermissionsWeb from './permissions.web';
import type * as PermissionsStandIn from './__mocks__/permissions';
import type {PermissionsApi} from './permissions.types';
import type * as SafeArea from './safeArea';
import type * as SafeAreaWeb from './safeArea.web';
import type {SafeAreaApi} from './safeArea.types';
import type * as Storage from './storage';
import type * as StorageStandIn from './__mocks__/storage';
import type {StorageApi} from './storage.types';
import type * as Timer from './timer';
import type {TimerApi} from './timer.types';
import type * as Window from './window';
import type {WindowApi} from './window.types';

/** Compiles only when the module `M` fits the contract `Api`. */
type Fits<Api, M extends Api> = M;

export type EveryPlatformModuleFitsItsContract = [
  Fits<AdsApi, typeof Ads>,
  Fits<AdsApi, typeof AdsWeb>,
  Fits<AdsApi, typeof AdsStandIn>,
  Fits<BackKeyApi, typeof BackKey>,
  Fits<DeviceApi, typeof Device>,
  Fits<DeviceApi, typeof DeviceStandIn>,
  Fits<HttpApi, typeof Http>,
  Fits<HttpApi, typeof HttpStandIn>,
  Fits<ImagesApi, typeof Images>,
  Fits<ImagesApi, typeof ImagesWeb>,
  Fits<ImagesApi, typeof ImagesStandIn>,
  Fits<LinksApi, typeof Links>,
  Fits<LinksApi, typeof LinksStandIn>,
  Fits<LocalizationApi, typeof Localization>,
  Fits<LocalizationApi, typeof LocalizationWeb>,
  Fits<LocalizationApi, typeof LocalizationStandIn>,
  Fits<PermissionsApi, typeof Permissions>,
  Fits<PermissionsApi, typeof PermissionsWeb>,
  Fits<PermissionsApi, typeof PermissionsStandIn>,
  Fits<SafeAreaApi, typeof SafeArea>,
  Fits<SafeAreaApi, typeof SafeAreaWeb>,
  Fits<StorageApi, typeof Storage>,
  Fits<StorageApi, typeof StorageStandIn>,
  Fits<TimerApi, typeof Timer>,
  Fits<WindowApi, typeof Window>,
];
