import { Constants } from '../../config/constants';
import { createSimulatedWallet } from './simulatedWallet';
import type { SupayLayer } from './types';

/**
 * Web and tests: the simulated wallet for a build on the development backend; for any other
 * backend the gateway is unavailable (there is no web SDK).
 */
export const supay = createSimulatedWallet({
  apiUri: () => Constants.API_URI,
}) satisfies SupayLayer;
