import { registerRootComponent } from 'expo';

import type * as Main from './src/main';

/**
 * The app's own modules run in a task after the framework's, so that start-up is no one long
 * task that holds a tap or a paint up. `require` keeps them in the one bundle, where `import()`
 * would make a file of them to be fetched after this one.
 */
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppRoot, main } = require('./src/main') as typeof Main;
  main(() => registerRootComponent(AppRoot));
}, 0);
