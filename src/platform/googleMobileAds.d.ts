export {
  default,
  AdEventType,
  BannerAdSize,
  BannerAd,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
