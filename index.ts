import { registerRootComponent } from 'expo';

import App from '@/navigation/App';
import { beginStart } from '@/navigation/startUp';

// The bundler loads each module where it is first used, so this runs before most of the app's
// code is read.
beginStart();
registerRootComponent(App);
