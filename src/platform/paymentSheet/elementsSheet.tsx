// Types only from the main entry: importing it would fetch the script at once.
import type { Stripe, StripeElements, StripeError, StripePaymentElement } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../l10n/localizations';
import { Signal } from '../../utils/signal';
import { SheetButton, sheetStyles } from '../simulatedSheet';
import type { LoadedSheet } from './lazySheet';
import { sheetTexts } from './texts';
import type { PaymentSheet, PaymentSheetResult, PaymentSheetSettings } from './types';

interface Prepared {
  readonly stripe: Stripe;
  readonly elements: StripeElements;
  readonly element: StripePaymentElement;
  readonly merchantDisplayName: string;
}

interface Presentation extends Prepared {
  readonly finish: (result: PaymentSheetResult) => void;
}

/** What the sheet on show displays. */
interface SheetView {
  readonly merchantDisplayName: string;
  readonly element: StripePaymentElement;
  /** Whether the payment is being confirmed with the card service. */
  readonly paying: boolean;
}

const failure = (description: string): PaymentSheetResult => ({ error: { description } });

/** The card service's own words for a failure; they are written to be shown to customers. */
function failureOf(error: StripeError | Error | undefined): PaymentSheetResult {
  return failure(error?.message || sheetTexts().paymentFailed);
}

/**
 * The card service's browser sheet: its Payment Element, in a sheet of ours rising from the
 * bottom, paid with `confirmPayment`. The script comes from the card service at the first payment
 * (`loadStripe`), one instance per key and connected account.
 *
 * Not a modal of the platform: the web's modal keeps the focus inside it, and the card service
 * opens its own frames (3-D Secure) beside the page, which must take the focus.
 */
export function createElementsSheet(): LoadedSheet {
  const changes = new Signal();
  const instances = new Map<string, Promise<Stripe | null>>();
  let settings: PaymentSheetSettings | undefined;
  let prepared: Prepared | undefined;
  let shown: Presentation | undefined;
  let view: SheetView | undefined;

  function stripeFor({ publishableKey, stripeAccountId }: PaymentSheetSettings) {
    const name = `${publishableKey} ${stripeAccountId ?? ''}`;
    let instance = instances.get(name);
    if (instance === undefined) {
      instance = loadStripe(
        publishableKey,
        stripeAccountId ? { stripeAccount: stripeAccountId } : undefined,
      );
      instances.set(name, instance);
      // A script that did not arrive is asked for again by the next payment.
      const forget = () => instances.delete(name);
      instance.then((stripe) => stripe ?? forget(), forget);
    }
    return instance;
  }

  const replacePrepared = (next: Prepared | undefined) => {
    prepared?.element.destroy();
    prepared = next;
  };

  const end = (presentation: Presentation, result: PaymentSheetResult) => {
    if (shown !== presentation) return;
    shown = undefined;
    view = undefined;
    presentation.element.destroy();
    changes.notify();
    presentation.finish(result);
  };

  const update = (presentation: Presentation, paying: boolean) => {
    if (shown !== presentation || view === undefined) return;
    view = { ...view, paying };
    changes.notify();
  };

  async function pay() {
    const presentation = shown;
    if (presentation === undefined || view?.paying !== false) return;
    update(presentation, true);
    const { stripe, elements } = presentation;
    try {
      const { error } = await stripe.confirmPayment({ elements, redirect: 'if_required' });
      // The element itself shows what is missing or mistyped: the customer can go on.
      if (error?.type === 'validation_error') update(presentation, false);
      else end(presentation, error ? failureOf(error) : {});
    } catch (error) {
      end(presentation, failureOf(error instanceof Error ? error : undefined));
    }
  }

  function close() {
    if (shown !== undefined && view?.paying === false) {
      end(shown, failure(sheetTexts().paymentCanceled));
    }
  }

  const sheet: PaymentSheet = {
    setSettings(next) {
      settings = next;
    },
    async init(parameters) {
      replacePrepared(undefined);
      const texts = sheetTexts();
      const secret = parameters.paymentIntentClientSecret;
      if (!secret) return failure(texts.paymentNoSecret);
      let stripe: Stripe | null = null;
      try {
        if (settings !== undefined) stripe = await stripeFor(settings);
      } catch {
        stripe = null;
      }
      if (stripe === null) return failure(texts.cardServiceUnavailable);
      try {
        const elements = stripe.elements({ clientSecret: secret });
        const wallet = (offered: boolean) => (offered ? 'auto' : 'never');
        const element = elements.create('payment', {
          wallets: {
            applePay: wallet(parameters.applePay),
            googlePay: wallet(parameters.googlePay),
          },
        });
        replacePrepared({
          stripe,
          elements,
          element,
          merchantDisplayName: parameters.merchantDisplayName,
        });
        return {};
      } catch (error) {
        return failureOf(error instanceof Error ? error : undefined);
      }
    },
    present() {
      const texts = sheetTexts();
      if (shown !== undefined) return Promise.resolve(failure(texts.paymentAlreadyShown));
      const ready = prepared;
      if (ready === undefined) return Promise.resolve(failure(texts.paymentNotPrepared));
      prepared = undefined;
      return new Promise<PaymentSheetResult>((finish) => {
        const presentation = { ...ready, finish };
        shown = presentation;
        view = {
          merchantDisplayName: ready.merchantDisplayName,
          element: ready.element,
          paying: false,
        };
        ready.element.on('loaderror', ({ error }) => end(presentation, failureOf(error)));
        changes.notify();
      });
    },
  };

  function Host() {
    const texts = useLocalizations();
    const read = () => view;
    const current = useSyncExternalStore(changes.subscribe, read, read);
    if (current === undefined) return null;
    return (
      <View style={[StyleSheet.absoluteFill, sheetStyles.layer]}>
        {/* A pointer's way out: screen readers see only the dialog, which has its own Close. */}
        <Pressable
          aria-hidden
          focusable={false}
          role="button"
          aria-label={texts.closePayment}
          disabled={current.paying}
          onPress={close}
          style={[StyleSheet.absoluteFill, sheetStyles.barrier]}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={texts.cardPayment}
          style={[sheetStyles.sheet, styles.sheet]}
        >
          <Text role="heading" style={sheetStyles.title}>
            {texts.cardPayment}
          </Text>
          {/* The element grows with what the customer picks; the buttons stay in sight. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={sheetStyles.quiet}>{current.merchantDisplayName}</Text>
            <ElementSlot element={current.element} />
          </ScrollView>
          <View style={sheetStyles.actions}>
            <SheetButton label={texts.close} disabled={current.paying} onPress={close} />
            <SheetButton
              label={texts.pay}
              primary
              disabled={current.paying}
              busy={current.paying}
              onPress={() => void pay()}
            />
          </View>
        </View>
      </View>
    );
  }

  return { sheet, Host };
}

/** Where the card service draws its element: a node of the page's own. */
function ElementSlot({ element }: { element: StripePaymentElement }) {
  const node = useRef<View>(null);
  useEffect(() => {
    // On the web a view is its page node.
    const target = node.current as unknown as HTMLElement | null;
    if (target !== null) element.mount(target);
  }, [element]);
  return <View ref={node} style={styles.element} />;
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '90%' },
  body: { flexShrink: 1 },
  bodyContent: { gap: 12 },
  element: { minHeight: 120 },
});
