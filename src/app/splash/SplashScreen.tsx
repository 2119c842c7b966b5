import React, {useEffect, useState} from 'react';
import {observer} from 'mobx-react-lite';
import {store} from '../../store/Store';
import type {StackRouteProps} from '../navigation';
import {SplashController} from './SplashController';
import {SplashView} from './SplashView';

function SplashScreenBase({navigation}: StackRouteProps<'SplashScreen'>) {
  const [controller] = useState(() => new SplashController(store, navigation));
  useEffect(() => {
    controller.onShown();
    return () => controller.onRemoved();
  }, [controller]);
  return (
    <SplashView status={controller.status} callBack={controller.callBack} />
  );
}

export const SplashScreen = observer(SplashScreenBase);
