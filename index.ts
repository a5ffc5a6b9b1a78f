// Begins loading the fonts and opening the storage before the rest of the app's code is read.
import '@/navigation/beginStart';

import { registerRootComponent } from 'expo';

import App from '@/navigation/App';

registerRootComponent(App);
