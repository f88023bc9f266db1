// A passing test prints nothing: a console line fails the test that printed it, unless expected.
import { installConsoleGuard } from './src/testing/console';

installConsoleGuard();
