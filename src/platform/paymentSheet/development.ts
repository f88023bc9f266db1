import { Constants } from '../../config/constants';
import { sheetTexts } from './texts';
import type {
  PaymentSheet,
  PaymentSheetParameters,
  PaymentSheetResult,
  PaymentSheetSettings,
} from './types';

/** The two test cards of the simulated sheet, as the customer types them. */
export const TEST_CARDS = {
  succeeds: '4242 4242 4242 4242',
  declined: '4000 0000 0000 0002',
} as const;

/** Read when the sheet answers, so that its words follow the language on screen. */
const unreachable = () => {
  const texts = sheetTexts();
  return texts.paymentNotConfirmed(texts.devBackendSilent);
};

type CardResult = 'SUCCEEDED' | 'FAILED';

const RESULT_OF_CARD: Readonly<Record<string, CardResult>> = {
  [digitsOf(TEST_CARDS.succeeds)]: 'SUCCEEDED',
  [digitsOf(TEST_CARDS.declined)]: 'FAILED',
};

function digitsOf(cardNumber: string): string {
  return cardNumber.replace(/[\s-]/g, '');
}

/** An answer of the development backend; undefined when none arrived. */
type DevAnswer = { readonly status: number; readonly body: string } | undefined;

export interface SimulatedSheetOptions {
  /** The backend's base address, read for each payment. */
  readonly apiUri: () => string | undefined;
  /** Posts a JSON body to an address. */
  readonly post: (url: string, body: object) => Promise<DevAnswer>;
}

/** What the sheet on show displays. */
export interface SimulatedSheetView {
  readonly merchantDisplayName: string;
  /** Whether the card is being confirmed with the backend. */
  readonly paying: boolean;
  /** A problem with the card number typed. */
  readonly note: string | undefined;
}

interface Presentation {
  readonly secret: string;
  readonly finish: (result: PaymentSheetResult) => void;
}

function reasonOf(body: string): string | undefined {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null) return undefined;
    const { reason, error } = json as { reason?: unknown; error?: unknown };
    const text = reason ?? error;
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A card sheet for the development backend: it takes one of two test card numbers and has the
 * backend confirm or fail the payment of the prepared client secret, as the card service would.
 * Nothing is charged. The sheet's view is `SimulatedSheetHost`, which follows `subscribe`/`view`.
 */
function createSimulatedPaymentSheet(options: SimulatedSheetOptions) {
  const listeners = new Set<() => void>();
  let settings: PaymentSheetSettings | undefined;
  let prepared: { readonly secret: string; readonly merchantDisplayName: string } | undefined;
  let shown: Presentation | undefined;
  let view: SimulatedSheetView | undefined;

  const changed = (): void => {
    for (const listener of [...listeners]) listener();
  };

  const update = (change: Partial<SimulatedSheetView>): void => {
    if (view === undefined) return;
    view = { ...view, ...change };
    changed();
  };

  const end = (result: PaymentSheetResult): void => {
    const ending = shown;
    if (ending === undefined) return;
    shown = undefined;
    view = undefined;
    changed();
    ending.finish(result);
  };

  async function confirm(secret: string, result: CardResult): Promise<PaymentSheetResult> {
    const apiUri = options.apiUri();
    if (apiUri === undefined) return { error: { description: unreachable() } };
    const answer = await options.post(`${apiUri}/dev/payments/card`, { secret, result });
    if (answer === undefined) return { error: { description: unreachable() } };
    const texts = sheetTexts();
    if (answer.status < 200 || answer.status > 299) {
      const reason = reasonOf(answer.body) ?? texts.answerStatus(answer.status);
      return { error: { description: texts.paymentNotConfirmed(reason) } };
    }
    return result === 'SUCCEEDED' ? {} : { error: { description: texts.cardDeclined } };
  }

  const sheet = {
    setSettings(next) {
      settings = next;
    },
    async init(parameters: PaymentSheetParameters) {
      prepared = undefined;
      if (!settings?.publishableKey)
        return { error: { description: sheetTexts().noPublishableKey } };
      const secret = parameters.paymentIntentClientSecret;
      if (!secret) return { error: { description: sheetTexts().paymentNoSecret } };
      prepared = { secret, merchantDisplayName: parameters.merchantDisplayName };
      return {};
    },
    present() {
      if (prepared === undefined) {
        return Promise.resolve({ error: { description: sheetTexts().paymentNotPrepared } });
      }
      if (shown !== undefined) {
        return Promise.resolve({ error: { description: sheetTexts().paymentAlreadyShown } });
      }
      const { secret, merchantDisplayName } = prepared;
      return new Promise<PaymentSheetResult>((finish) => {
        shown = { secret, finish };
        view = { merchantDisplayName, paying: false, note: undefined };
        changed();
      });
    },
  } satisfies PaymentSheet;

  return {
    sheet,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The sheet on show, or undefined. */
    view(): SimulatedSheetView | undefined {
      return view;
    },
    /** The customer pays with the card number typed. */
    async pay(cardNumber: string): Promise<void> {
      const presentation = shown;
      if (presentation === undefined || view?.paying === true) return;
      const result = RESULT_OF_CARD[digitsOf(cardNumber)];
      if (result === undefined) {
        update({ note: sheetTexts().unknownTestCard });
        return;
      }
      update({ paying: true, note: undefined });
      let outcome: PaymentSheetResult;
      try {
        outcome = await confirm(presentation.secret, result);
      } catch {
        outcome = { error: { description: unreachable() } };
      }
      if (shown === presentation) end(outcome);
    },
    /** The customer closes the sheet; not while the card is being confirmed. */
    close(): void {
      if (view?.paying === false) end({ error: { description: sheetTexts().paymentCanceled } });
    },
    /**
     * Back to how a fresh start finds it: no settings, nothing prepared, nothing on show. A sheet
     * on show is dropped unanswered, as a closed app would leave it.
     */
    reset(): void {
      settings = undefined;
      prepared = undefined;
      shown = undefined;
      view = undefined;
      changed();
    },
  };
}

async function postJson(url: string, body: object): Promise<DevAnswer> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.text() };
  } catch {
    return undefined;
  }
}

/** The one simulated sheet of the app. */
export const developmentPaymentSheet = createSimulatedPaymentSheet({
  apiUri: () => Constants.API_URI,
  post: postJson,
});
