import { createMethodChannel, type MethodChannel } from './channel';
import {
  SUPAY_OUTCOMES,
  SupayUnavailableError,
  type SupayLayer,
  type SupayOutcome,
  type SupayPayArguments,
} from './types';

/** The part of the native module "Supay" this app uses (its contract is in the README). */
export interface SupayNativeModule {
  /** Takes the payment; settles once the gateway has it, not when it is paid. */
  onSupayPay(args: SupayPayArguments): Promise<unknown>;
  addListener(event: SupayOutcome, listener: (payload?: unknown) => void): { remove(): void };
}

/**
 * The "supay" channel over the gateway's native module. Its events come back as the native side's
 * calls, for the whole run; without the module (Expo Go, a build without the gateway) every
 * payment fails as unavailable.
 */
export function createNativeGateway(
  module: SupayNativeModule | null,
): SupayLayer & { readonly channel: MethodChannel } {
  const channel = createMethodChannel(async (args) => {
    if (module === null) throw new SupayUnavailableError();
    return module.onSupayPay(args);
  });
  for (const event of SUPAY_OUTCOMES) {
    module?.addListener(event, (payload) => {
      void channel.receive({ method: event, arguments: payload });
    });
  }
  return { channel, isAvailable: async () => module !== null, Host: () => null };
}
