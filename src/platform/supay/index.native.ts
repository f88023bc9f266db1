import { requireOptionalNativeModule } from 'expo';

import { createNativeGateway, type SupayNativeModule } from './nativeGateway';
import type { SupayLayer } from './types';

/** Phones: the wallet gateway's native module, where the build has it. */
export const supay = createNativeGateway(
  requireOptionalNativeModule<SupayNativeModule>('Supay'),
) satisfies SupayLayer;
