/*
 * Joins the start-up controller to the splash's view: a controller made over the shared store and
 * this route's navigation feeds the view its status and takes its events.
 */
import React from 'react';
import {observer} from 'mobx-react-lite';
import {store} from '../../store/Store';
import type {StackRouteProps} from '../../navigation';
import {useScreenController} from '../../ui/useScreenController';
import {SplashController} from './SplashController';
import {SplashView} from './SplashView';

function SplashScreenBase({navigation}: StackRouteProps<'SplashScreen'>) {
  // The start-up begins once the splash's first frame is painted.
  const controller = useScreenController(
    () => new SplashController(store, navigation),
    'afterPaint',
  );
  return (
    <SplashView status={controller.status} callBack={controller.callBack} />
  );
}

/**
 * A status change redraws the splash only through `observer`.
 */
export const SplashScreen = observer(SplashScreenBase);
