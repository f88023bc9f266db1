/*
 * Draws how far a delivery has come, as a row of dots joined by a line with a text under each dot.
 * The progress is worked out from the order by deliveryProgress, and its kind decides between the
 * row of steps and a single line of text. The same count of reached steps drives both the colours
 * and the value read out by a screen reader, so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations, type AppLocalizations } from '../../l10n/localizations';
import { DELIVERY_STEPS, deliveryProgress, type DeliveryStep } from '../../models/deliveryProgress';
import type { Order } from '../../models/order';

/**
 * The Record type makes the compiler ask for a text when a delivery step is added. The entries are
 * functions because the language is known at render time and not when the module loads.
 */
const STEP_TEXTS: Readonly<Record<DeliveryStep, (texts: AppLocalizations) => string>> = {
  accepted: (t) => t.deliveryStepAccepted,
  ready: (t) => t.deliveryStepReady,
  departed: (t) => t.deliveryStepDeparted,
  arrived: (t) => t.deliveryStepArrived,
};

const DOT = 10;

/**
 * A delivery order's progress on its card: the courier's steps, those reached marked, read out
 * as one progress value; or the one line of a delivery that came to no end.
 */
export function DeliverySteps({ order }: { order: Order }) {
  const texts = useLocalizations();
  const progress = deliveryProgress(order);
  // No progress to tell means nothing is drawn, and the card keeps no empty space for it.
  if (progress === undefined) return null;
  if (progress.kind !== 'steps') {
    return (
      <Text testID="delivery-steps" style={styles.ended}>
        {progress.kind === 'cancelled' ? texts.deliveryCancelled : texts.deliveryProblem}
      </Text>
    );
  }
  // This is a count of steps and not an index. With 2 reached, the steps at index 0 and 1 are done
  // and the current one is at index 1; with 0 reached, the lookup at -1 gives undefined and the
  // "not started" text is read out.
  const { reached } = progress;
  const current = DELIVERY_STEPS[reached - 1];
  return (
    <View
      testID="delivery-steps"
      role="progressbar"
      aria-label={texts.deliveryProgress}
      aria-valuemin={0}
      aria-valuemax={DELIVERY_STEPS.length}
      aria-valuenow={reached}
      aria-valuetext={current === undefined ? texts.deliveryNotStarted : STEP_TEXTS[current](texts)}
      style={styles.line}
    >
      {DELIVERY_STEPS.map((step, index) => {
        // Each step draws half of the line on either side of its dot. The left half is coloured
        // with its own dot, the right half once the next step is reached: with 2 reached, the
        // right half of step 0 is coloured (1 < 2) and that of step 1 is not (2 < 2 fails), so the
        // colour ends at the second dot.
        const done = index < reached;
        return (
          <View key={step} style={styles.step}>
            <View style={styles.track}>
              <View
                style={[styles.joint, done && styles.doneJoint, index === 0 && styles.hidden]}
              />
              <View style={[styles.dot, done && styles.doneDot]} />
              <View
                style={[
                  styles.joint,
                  index + 1 < reached && styles.doneJoint,
                  index === DELIVERY_STEPS.length - 1 && styles.hidden,
                ]}
              />
            </View>
            <Text style={[styles.label, done && styles.doneLabel]}>{STEP_TEXTS[step](texts)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Later styles in an array win, so hidden has to come after doneJoint. It makes the outer halves
 * transparent instead of removing them: they still take their share of the width, which keeps the
 * first and last dots centred over their texts.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginBottom: 8 },
  step: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  joint: { flex: 1, height: 2, backgroundColor: colors.lightGrey },
  doneJoint: { backgroundColor: colors.accentText },
  // The line starts at the first dot and ends at the last.
  hidden: { backgroundColor: 'transparent' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.lightGrey,
    backgroundColor: colors.surface,
  },
  doneDot: { borderColor: colors.accentText, backgroundColor: colors.accentText },
  label: {
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
    color: colors.quietText,
    marginTop: 4,
  },
  doneLabel: { ...fonts.medium, color: colors.onSurface },
  ended: {
    ...fonts.medium,
    fontSize: textSizes.bodySmall,
    color: colors.accentText,
    marginBottom: 8,
  },
});
