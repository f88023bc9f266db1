import type { SupayCall, SupayCallHandler, SupayChannel, SupayPayArguments } from './types';

export interface MethodChannel extends SupayChannel {
  /**
   * Delivers a call from the native side to the installed handler. It always answers with an
   * empty result: a missing handler, an unknown method or a failing handler answers the same.
   */
  receive(call: SupayCall): Promise<null>;
}

/** The channel's two directions, around the gateway's own way of taking a payment. */
export function createMethodChannel(
  pay: (args: SupayPayArguments, channel: MethodChannel) => Promise<unknown>,
): MethodChannel {
  let handler: SupayCallHandler | undefined;
  const channel: MethodChannel = {
    invokeMethod(_method, args) {
      return pay(args, channel);
    },
    setMethodCallHandler(next) {
      handler = next;
    },
    async receive(call) {
      try {
        await handler?.(call);
      } catch (error) {
        console.warn('A "supay" call failed in its handler', error);
      }
      return null;
    },
  };
  return channel;
}
