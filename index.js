import 'react-native-gesture-handler';
import {registerRoots} from './src/app/roots';

registerRoots();
