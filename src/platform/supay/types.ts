import type { ComponentType } from 'react';

import { LocalizedFailure } from '../../l10n/localizations';

/** A call from the native side of the "supay" channel: a method name and one argument. */
export interface SupayCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/**
 * The outcomes the gateway reports, each a call of the native side by that method name; one of
 * them ends every payment the gateway has taken.
 */
export const SUPAY_OUTCOMES = ['paySuccess', 'payCancel', 'payFailure'] as const;

export type SupayOutcome = (typeof SUPAY_OUTCOMES)[number];

/** Handles the native side's calls; whatever it does, the call is answered with an empty result. */
export type SupayCallHandler = (call: SupayCall) => void | Promise<void>;

/** The argument of "onSupayPay". */
export interface SupayPayArguments {
  readonly gateWay: 'AliPay';
  /** The wallet transaction's "payInfo", passed on unchanged. */
  readonly payInfo: unknown;
}

/** The "supay" method channel to the SuperPay wallet gateway. */
export interface SupayChannel {
  /** Hands a payment to the gateway; settles once the gateway has taken it, not when it is paid. */
  invokeMethod(method: 'onSupayPay', args: SupayPayArguments): Promise<unknown>;
  /** Installs the one handler of the native side's calls, replacing the one before. */
  setMethodCallHandler(handler: SupayCallHandler | undefined): void;
}

/** What the platform layer provides: the channel, and a view the root mounts once. */
export interface SupayLayer {
  readonly channel: SupayChannel;
  /**
   * Whether this build and device can take a wallet payment at all. Asked before a payment is
   * opened with the backend: a transaction nobody can pay is not worth opening.
   */
  isAvailable(): Promise<boolean>;
  /** Mounted once above the navigation; draws what the gateway needs on screen, if anything. */
  readonly Host: ComponentType;
}

/** The gateway cannot be reached from this build or device. */
export class SupayUnavailableError extends LocalizedFailure {
  constructor() {
    super('walletUnavailable');
    this.name = 'SupayUnavailableError';
  }
}
