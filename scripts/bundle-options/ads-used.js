// Stands in for the ads library's index in a trial build: only the pieces the
// app uses, taken from the library's own modules, so that consent forms,
// native ads, rewarded ads and the rest are left out of the bundle.
export {default} from '../../node_modules/react-native-google-mobile-ads/src/MobileAds';
export {AdEventType} from '../../node_modules/react-native-google-mobile-ads/src/AdEventType';
export {BannerAdSize} from '../../node_modules/react-native-google-mobile-ads/src/BannerAdSize';
export {BannerAd} from '../../node_modules/react-native-google-mobile-ads/src/ads/BannerAd';
export {InterstitialAd} from '../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd';
