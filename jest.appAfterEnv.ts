// The pure entry: the library's own clean-up, which the tests' imports register after this one,
// first yields to the event loop, where a timer a view left (a list's next batch of rows) would
// update it outside act. Here a test's views are taken down at once, before the console is checked.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { installConsoleGuard } from './src/testing/console';

afterEach(() => cleanupAsync());

// A passing test prints nothing: a console line fails the test that printed it, unless expected.
installConsoleGuard();
