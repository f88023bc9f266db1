/**
 * Browser test harness: one web build per run, a throwaway development backend per test file and
 * headless Chromium in a phone-sized window. Every wait is bounded; children die with the file.
 */
export {
  API_URI,
  CHROMIUM_ARGS,
  ARTIFACTS_DIR,
  E2E_PORT,
  LOG_DIR,
  originOf,
  PHONE,
  REPO_ROOT,
  SCREENSHOT_DIR,
  sleep,
  TIMEOUTS,
  WEB_BUILD_DIR,
} from './settings';
export { runToExit } from './processes';
export * from './backend';
export * from './browser';
export * from './page';
export * from './accessibility';
