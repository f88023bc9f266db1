import { createMethodChannel } from './channel';
import { SupayUnavailableError, type SupayLayer } from './types';

/** Phones: the gateway's SDK is not part of this app yet, so nothing pretends to pay. */
export const supay = {
  channel: createMethodChannel(() => Promise.reject(new SupayUnavailableError())),
  Host: () => null,
} satisfies SupayLayer;
