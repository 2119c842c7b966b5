/** The baseline in the browser: its root, run in the page. */
import {AppRegistry} from 'react-native';
import './Baseline';

AppRegistry.runApplication('Baseline', {
  rootTag: document.getElementById('root'),
});
