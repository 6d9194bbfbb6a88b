import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { App } from './src/app/App';

// The app is known to the phone as "Tavrin_Services"; Expo's host asks for its root component.
AppRegistry.registerComponent('Tavrin_Services', () => App);
registerRootComponent(App);
