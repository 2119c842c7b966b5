import 'react-native-gesture-handler';
import {initializeAds} from './src/platform/ads';
import {registerRoots} from './src/app/roots';

// The ads SDK starts with the script; the start-up sequence does not wait for it.
initializeAds();
registerRoots();
