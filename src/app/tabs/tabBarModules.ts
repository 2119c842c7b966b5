import {useScreenController} from '../../ui/useScreenController';
import {requestPermission} from '../../platform/permissions';
import {EditController} from '../../screens/edit/EditController';
import {EditView} from '../../screens/edit/EditView';
import {GalleryController} from '../../screens/gallery/GalleryController';
import {MyPhotoController} from '../../screens/myphoto/MyPhotoController';
import {BannerSlot} from '../../ui/BannerSlot';
import {t} from '../../ui/i18n';
import {MainHeader} from '../../ui/MainHeader';
import {PillButton} from '../../ui/PillButton';
import {DeferredTab} from '../../ui/DeferredTab';
import {MainTabs} from './MainTabs';

/**
 * What the tab bar's first frame needs, one module a step. On the phone a
 * module loads when it is first used (React Native's inline requires), so
 * touching each one here, while the splash waits for the network, loads it
 * then instead of when the tab bar is drawn. Loading has no other effect:
 * nothing is created or drawn. In the browser every module is loaded with
 * the page already, and the steps only touch them.
 */
export const TAB_BAR_MODULES: readonly (() => unknown)[] = [
  () => MainTabs,
  // The localisation lookup and its library: the largest of them.
  () => t,
  () => EditView,
  () => EditController,
  () => MainHeader,
  () => PillButton,
  () => BannerSlot,
  () => GalleryController,
  () => MyPhotoController,
  () => useScreenController,
  () => DeferredTab,
  () => requestPermission,
];
