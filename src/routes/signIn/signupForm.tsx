/*
 * Draws the sign-up form and sends what was typed to the account. Each entry lives in local state,
 * and its validator is used twice: by the field on screen and by the list given to useSubmitForm.
 * That hook returns `submitted`, which the fields take as `validateAll`, and `submit`, which the
 * button runs. The form does not leave the page itself: it calls onSignedIn once signUp has
 * succeeded.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { account } from '../../states/account';
import { useAppModel } from '../../states/AppStateProvider';
import {
  atLeastCharacters,
  firstOf,
  MOBILE_LENGTH,
  PASSWORD_MIN_LENGTH,
  requiredText,
  validateMobile,
} from '../../utils/validators';
import { TextFormField } from '../../widgets/textFormField';
import type { RootStackParamList } from '../routeTable';
import { formStyles, SubmitButton, useSubmitForm } from './signInParts';

/**
 * These messages are fixed texts, so the validators are built once and stay the same functions
 * across renders. The password length check has a localised message and is therefore made inside
 * the component.
 */
const validateFullName = requiredText('Please enter username');
const requirePassword = requiredText('Please enter password');
const validateConfirmation = requiredText('Please enter confirm password');

/** Creates an account and signs in with it; success hands over to `onSignedIn`. */
export function SignupForm({ onSignedIn }: { onSignedIn: () => void }) {
  const texts = useLocalizations();
  const appModel = useAppModel();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Checked here so that a password the backend would refuse is never sent.
  const validatePassword = useMemo(
    () => firstOf(requirePassword, atLeastCharacters(PASSWORD_MIN_LENGTH, texts.passwordTooShort)),
    [texts],
  );

  // Each pair repeats the validator of a field drawn below. A new field needs both its pair here
  // and its TextFormField, with the same validator, or the screen and the submit would judge the
  // entry differently.
  const { submitted, submit } = useSubmitForm({
    fields: [
      [validateFullName, fullName],
      [validateMobile, mobile],
      [validatePassword, password],
      [validateConfirmation, confirmation],
    ],
    invalidText: 'Oops! Please check your input.',
    // The confirmation's own validator does not know the password, so the match is tested here:
    // "abcd1234" against "abcd1243" gives the message, equal entries give undefined. Two empty
    // entries are equal too and are left to the field validators.
    crossCheck: () => (password !== confirmation ? 'Oops! Please check password' : undefined),
    // The confirmation is not sent. A falsy result from signUp skips onSignedIn, so the form stays
    // with its entries.
    send: async () => {
      if (await account.signUp(appModel, fullName, { mobile, password })) onSignedIn();
    },
  });

  // The mobile number carries the username autofill hints and both password fields the
  // new-password ones, so a password manager can save number and password as one login.
  return (
    <View style={formStyles.form}>
      <TextFormField
        label={texts.fullName}
        value={fullName}
        onChangeText={setFullName}
        validator={validateFullName}
        validateAll={submitted}
        autoComplete="name"
        textContentType="name"
      />
      <TextFormField
        label={texts.mobile}
        value={mobile}
        onChangeText={setMobile}
        validator={validateMobile}
        validateAll={submitted}
        maxLength={MOBILE_LENGTH}
        keyboardType="phone-pad"
        autoComplete="username"
        textContentType="username"
      />
      <TextFormField
        label={texts.password}
        value={password}
        onChangeText={setPassword}
        validator={validatePassword}
        validateAll={submitted}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <TextFormField
        label={texts.confirmPassword}
        value={confirmation}
        onChangeText={setConfirmation}
        validator={validateConfirmation}
        validateAll={submitted}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.push('/termsAndConditions')}
        style={styles.terms}
      >
        <Text style={styles.termsText}>Terms and Conditions</Text>
      </Pressable>
      <Text style={styles.smallPrint}>
        By tapping &quot;Create Account&quot; you agree to the terms and conditions.
      </Text>
      <View style={formStyles.centred}>
        <SubmitButton label={texts.createAccount} onPress={submit} />
      </View>
    </View>
  );
}

/**
 * In the text styles fontSize follows the font spread, because the later key wins in an object
 * literal.
 */
const styles = StyleSheet.create({
  terms: { alignSelf: 'flex-start', marginTop: 12, paddingVertical: 4 },
  termsText: {
    color: colors.onSurface,
    textDecorationLine: 'underline',
    ...fonts.regular,
    fontSize: textSizes.body,
  },
  smallPrint: {
    marginTop: 4,
    color: colors.quietText,
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
  },
});
