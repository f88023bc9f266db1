import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

main(() => registerRootComponent(AppRoot));
