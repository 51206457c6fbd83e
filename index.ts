import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

// The entry point shows the root and does nothing else: nothing is read,
// sent or opened before the first frame.
registerRootComponent(App);
