/*
 * Holds the login tab's two entries and turns a valid submit into a sign-in through `account`. The
 * texts live in this component's state; `useSubmitForm` checks them and, if both pass, runs
 * `send`, which reports success to the parent. Its `submitted` flag goes back into both fields, so
 * that untouched ones show their messages too.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { account } from '../../states/account';
import { useAppModel } from '../../states/AppStateProvider';
import { MOBILE_LENGTH, requiredText } from '../../utils/validators';
import { TextFormField } from '../../widgets/textFormField';
import type { RootStackParamList } from '../routeTable';
import { formStyles, SubmitButton, useSubmitForm } from './signInParts';

/**
 * Each rule is used twice, by its field for the message and by the submit check, so the two cannot
 * disagree about what is valid.
 */
const validateUsername = requiredText('Please enter username');
const validatePassword = requiredText('Please enter password');

/** Mobile number and password; a successful login hands over to `onSignedIn`. */
export function LoginForm({ onSignedIn }: { onSignedIn: () => void }) {
  const texts = useLocalizations();
  const appModel = useAppModel();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // The pairs are rebuilt on each render, so a submit checks the text as it stands now.
  const { submitted, submit } = useSubmitForm({
    fields: [
      [validateUsername, mobile],
      [validatePassword, password],
    ],
    invalidText: 'Oops! can not submit.',
    // The sign-in is awaited because the submit hook ignores further presses until this promise
    // settles. Anything but a true result leaves the page open with its entries.
    send: async () => {
      if (await account.signIn(appModel, { mobile, password })) onSignedIn();
    },
  });

  return (
    <View style={formStyles.form}>
      <TextFormField
        label={texts.mobile}
        value={mobile}
        onChangeText={setMobile}
        validator={validateUsername}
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
        autoComplete="current-password"
        textContentType="password"
      />
      <View style={formStyles.centred}>
        <SubmitButton label={texts.submit} onPress={submit} />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('/forgotPassword')}
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>{texts.forgotPassword}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  forgot: { marginTop: 16, paddingHorizontal: 8, paddingVertical: 8 },
  forgotText: { color: colors.quietText, ...fonts.medium, fontSize: textSizes.body },
});
