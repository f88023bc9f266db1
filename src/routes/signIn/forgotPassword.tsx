/*
 * Lets a user ask for a code by mobile number and then submit number and code to reset the
 * password. The form owns the typed values and two independent requests: one asks for the code and
 * starts a countdown that blocks the button, the other sends the reset and closes the page. Both
 * answers may arrive after the user has left, so a shared flag decides whether they may still show
 * a message or go back. The page around the form supplies only the title, the scrolling and the
 * way back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { requestOtp, resetPassword } from '../../service/api';
import { MOBILE_LENGTH, requiredText, validateMobile } from '../../utils/validators';
import { showMessageNow } from '../../widgets/messageBar';
import { PillButton } from '../../widgets/pillButton';
import { TextFormField } from '../../widgets/textFormField';
import type { ScreenProps } from '../routeTable';
import { TitleBar } from '../../widgets/titleBar';
import { formStyles, SubmitButton, useSubmitForm } from './signInParts';

/** Seconds before another code may be asked for. */
const CODE_COUNTDOWN_SECONDS = 5;

const validateCode = requiredText('Please enter verify code');

/** The page that has the backend text a new password once a texted code has been confirmed. */
export function ForgotPassword({ navigation }: ScreenProps<'/forgotPassword'>) {
  const texts = useLocalizations();
  return (
    <View style={styles.page}>
      <TitleBar title={texts.forgotPassword} onLeave={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <ForgotPasswordForm onDone={() => navigation.goBack()} />
      </ScrollView>
    </View>
  );
}

/** A countdown of whole seconds from `CODE_COUNTDOWN_SECONDS`; its timer ends with the page. */
function useCountdown(): [number, () => void] {
  // Zero means that no countdown is running, which is when the form offers the button.
  const [seconds, setSeconds] = useState(0);
  // A ref keeps the handle across renders without causing one, so `stop` can reach the timer from
  // any render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    // Ends an earlier run first; otherwise two intervals would write to the same seconds.
    stop();
    // The count lives in this closure, because the interval's callback would keep seeing the
    // `seconds` of the render it came from. It shows 5 at once, then 4, 3, 2, 1, and at 0 after
    // five seconds the timer clears itself.
    let left = CODE_COUNTDOWN_SECONDS;
    setSeconds(left);
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) stop();
    }, 1000);
  }, [stop]);

  // Returns `stop` as the cleanup, so leaving the page in mid-count clears the interval.
  useEffect(() => stop, [stop]);
  return [seconds, start];
}

function ForgotPasswordForm({ onDone }: { onDone: () => void }) {
  const texts = useLocalizations();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useCountdown();
  // True while answers may still act on this page. It turns false on unmount and once a reset has
  // succeeded.
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const sendCode = () => {
    // Any ten characters may ask for a code: the digits rule is the form's, checked on submit.
    if (mobile.length !== MOBILE_LENGTH) {
      showMessageNow('Oops! Please check your mobile.');
      return;
    }
    // Success is announced only if the page is still open. The rejection is swallowed because a
    // failed request shows its own alert.
    requestOtp(mobile)
      .then((sent) => {
        if (sent && open.current) showMessageNow('Sent verfiy code sucessfully.');
      })
      .catch(() => undefined);
    // At once, whatever the answer: a failed request may be tried again after the countdown.
    startCountdown();
  };

  // Each validator is paired with the current value. `submitted` goes to both fields as
  // `validateAll`, so that a refused submit also brings out the messages of untouched fields.
  const { submitted, submit } = useSubmitForm({
    fields: [
      [validateMobile, mobile],
      [validateCode, code],
    ],
    invalidText: 'Oops! Please check your input.',
    send: async () => {
      const reset = await resetPassword(mobile, code);
      if (!reset || !open.current) return;
      // Cleared before leaving, so nothing that arrives later can show a message or go back a
      // second time.
      open.current = false;
      // The page closes on the next line, so the message is marked to outlast it and appear over
      // the page beneath.
      showMessageNow('Sent password sucessfully.', { forNextScreen: true });
      onDone();
    },
  });

  // During the countdown a disabled pill without a press handler takes the button's place, so no
  // second code can be asked for until it reaches 0.
  return (
    <View style={formStyles.form}>
      <TextFormField
        label={texts.mobile}
        value={mobile}
        onChangeText={setMobile}
        validator={validateMobile}
        validateAll={submitted}
        maxLength={MOBILE_LENGTH}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
      />
      <TextFormField
        label={texts.verifyCode}
        value={code}
        onChangeText={setCode}
        validator={validateCode}
        validateAll={submitted}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <View style={formStyles.centred}>
        {countdown > 0 ? (
          <PillButton
            label={String(countdown)}
            disabled
            style={[styles.codeButton, styles.counting]}
            labelStyle={styles.countingText}
          />
        ) : (
          <PillButton
            label={texts.sendVerifyCode}
            onPress={sendCode}
            pressedOpacity={0.6}
            style={[styles.codeButton, styles.outlined]}
            labelStyle={styles.codeText}
          />
        )}
      </View>
      <View style={formStyles.centred}>
        <SubmitButton label={texts.submit} onPress={submit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  codeButton: {
    minWidth: 160,
    height: 40,
    paddingHorizontal: 20,
  },
  outlined: { borderWidth: 1, borderColor: colors.grey },
  counting: { backgroundColor: colors.lightGrey, elevation: 2 },
  codeText: { color: colors.accentText },
  countingText: { color: colors.onSurface },
});
