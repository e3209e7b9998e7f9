// Must load before any screen module: it replaces react-native's text and touchable defaults.
import './src/platform/text';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
