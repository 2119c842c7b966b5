// Every library the app uses, and none of the app's own code.
import 'react-native-gesture-handler';
import React from 'react';
import {AppRegistry, Text} from 'react-native';
import * as native from '@react-navigation/native';
import * as stack from '@react-navigation/stack';
import * as tabs from '@react-navigation/bottom-tabs';
import * as screens from 'react-native-screens';
import * as safeArea from 'react-native-safe-area-context';
import AsyncStorage from '@react-native-async-storage/async-storage';
// The ads library's pieces that the app takes (see src/platform/googleMobileAds.js).
import mobileAds from 'react-native-google-mobile-ads/src/MobileAds';
import {AdEventType} from 'react-native-google-mobile-ads/src/AdEventType';
import {BannerAdSize} from 'react-native-google-mobile-ads/src/BannerAdSize';
import {BannerAd} from 'react-native-google-mobile-ads/src/ads/BannerAd';
import {InterstitialAd} from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
import * as mobx from 'mobx';
import * as mobxReact from 'mobx-react-lite';
import * as localize from 'react-native-localize';
import FastImage from '@d11/react-native-fast-image';

/**
 * Refers to each library binding that nothing else here uses, so that no import is left unused and
 * open to being dropped from the measured bundle. A library imported above needs an entry too; the
 * gesture handler's import binds no name, so it has none.
 */
const used = [
  native,
  stack,
  tabs,
  screens,
  safeArea,
  AsyncStorage,
  mobileAds,
  AdEventType,
  BannerAdSize,
  BannerAd,
  InterstitialAd,
  mobx,
  mobxReact,
  localize,
  FastImage,
];

function Libs() {
  // Reading the length, 15 here, makes the array part of what is rendered, so minifying can't
  // discard it as dead code.
  return <Text>{used.length}</Text>;
}

// This call is what keeps Libs, and through it the array, reachable from the entry.
AppRegistry.registerComponent('Libs', () => Libs);
