import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { quietAppParameterLogs } from './src/app/entry';

// Before the host starts the root: its start-up properties must not be written to the log.
quietAppParameterLogs();
AppRegistry.registerComponent('blyMain', () => App);
