/*
 * Presses the same gift box event on each tab's controller and checks the one navigation action
 * that results. The controllers run over a fresh store, a recording navigation handle and a fake
 * bridge, so the navigation and native sides can both be read afterwards.
 */
import {configure} from 'mobx';
import {createFakeBridge} from '../../bridge/fakeBridge';
import {EditController} from '../../screens/edit/EditController';
import {GalleryController} from '../../screens/gallery/GalleryController';
import {MyPhotoController} from '../../screens/myphoto/MyPhotoController';
import {Store} from '../../store/Store';
import {makeNavigation} from '../../../test/helpers';

// With `always`, MobX warns about any change to observable state made outside an action, even when
// nothing observes it.
configure({enforceActions: 'always'});

/** Each tab's controller, made over a store, a navigation handle and a native part. */
const tabs = [
  ['Edit', EditController],
  ['Gallery', GalleryController],
  ['MyPhoto', MyPhotoController],
] as const;

test.each(tabs)(
  'the %s tab\'s gift box ("MoreApps") pushes the more-apps route, with no data and no continuation, and calls nothing native',
  (_tab, Controller) => {
    const navigation = makeNavigation();
    const bridge = createFakeBridge();
    const controller = new Controller(new Store(), navigation, bridge);
    controller.callBack('MoreApps');
    // Comparing the whole call list also proves that the route is pushed once, not twice.
    expect(navigation.dispatch.mock.calls).toEqual([
      [
        {
          type: 'PUSH',
          payload: {
            name: 'MoreApps',
            params: {data: undefined, callback: undefined},
          },
        },
      ],
    ]);
    expect(bridge.calls).toEqual([]);
  },
);
