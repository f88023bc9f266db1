import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';

/** The orders tab, until the order list is built: a page with its title. */
export function OrderList() {
  const texts = useLocalizations();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.myOrders}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.medium, fontSize: textSizes.headline5, color: colors.onBackground },
});
