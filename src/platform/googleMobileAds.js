// The parts of the Google Mobile Ads library that the app uses, taken from
// the library's own modules. Its index also brings consent forms, native,
// rewarded and app-open ads, which the app never shows (about 150 KB of the
// release bundle). The library's version is pinned, so these paths hold.
export {default} from 'react-native-google-mobile-ads/src/MobileAds';
export {AdEventType} from 'react-native-google-mobile-ads/src/AdEventType';
export {BannerAdSize} from 'react-native-google-mobile-ads/src/BannerAdSize';
export {BannerAd} from 'react-native-google-mobile-ads/src/ads/BannerAd';
export {InterstitialAd} from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
