/*
 * Mounts App into the page's `host` element.
 */
import { AppRegistry } from 'react-native';
import App from '../src/app/App';

AppRegistry.registerComponent('blyMain', () => App);
// Runs only a key already registered.
AppRegistry.runApplication('blyMain', { rootTag: document.getElementById('host'), initialProps: {} });
