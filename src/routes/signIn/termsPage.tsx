/*
 * Draws a full-height screen with a title bar over a padded text body. Its one action is the close
 * button, which goes back in the stack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { ScreenProps } from '../routeTable';
import { TitleBar } from '../../widgets/titleBar';

/** The terms and conditions, over the sign-up form, which keeps its entries below. */
export function TermsAndConditions({ navigation }: ScreenProps<'/termsAndConditions'>) {
  const texts = useLocalizations();
  return (
    <View style={styles.page}>
      <TitleBar
        title={texts.tc}
        onLeave={() => navigation.goBack()}
        leaveIcon="close"
        leaveLabel={texts.close}
      />
      <View style={styles.body}>
        <Text style={styles.text}>Terms and Conditions</Text>
      </View>
    </View>
  );
}

/**
 * The page fills its screen and paints its own background, so the screen beneath it in the stack
 * does not show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 24 },
  text: { color: colors.onSurface, ...fonts.regular, fontSize: textSizes.body },
});
