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
type MeetsContract<Api, M extends Api> = M;

export type EveryPlatformModuleFitsItsContract = [
  MeetsContract<AdsApi, typeof Ads>,
  MeetsContract<AdsApi, typeof AdsWeb>,
  MeetsContract<AdsApi, typeof AdsStandIn>,
  MeetsContract<BackKeyApi, typeof BackKey>,
  MeetsContract<DeviceApi, typeof Device>,
  MeetsContract<DeviceApi, typeof DeviceStandIn>,
  MeetsContract<HttpApi, typeof Http>,
  MeetsContract<HttpApi, typeof HttpStandIn>,
  MeetsContract<ImagesApi, typeof Images>,
  MeetsContract<ImagesApi, typeof ImagesWeb>,
  MeetsContract<ImagesApi, typeof ImagesStandIn>,
  MeetsContract<LinksApi, typeof Links>,
  MeetsContract<LinksApi, typeof LinksStandIn>,
  MeetsContract<LocalizationApi, typeof Localization>,
  MeetsContract<LocalizationApi, typeof LocalizationWeb>,
  MeetsContract<LocalizationApi, typeof LocalizationStandIn>,
  MeetsContract<PermissionsApi, typeof Permissions>,
  MeetsContract<PermissionsApi, typeof PermissionsWeb>,
  MeetsContract<PermissionsApi, typeof PermissionsStandIn>,
  MeetsContract<SafeAreaApi, typeof SafeArea>,
  MeetsContract<SafeAreaApi, typeof SafeAreaWeb>,
  MeetsContract<StorageApi, typeof Storage>,
  MeetsContract<StorageApi, typeof StorageStandIn>,
  MeetsContract<TimerApi, typeof Timer>,
  MeetsContract<WindowApi, typeof Window>,
];
