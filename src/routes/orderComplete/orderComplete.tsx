import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { PillButton, pillStyles } from '../../widgets/pillButton';
import { resetToRoot } from '../resetToRoot';
import type { ScreenProps } from '../routeTable';

/** Confirms the placed order; its one button goes home with no checkout screen left below. */
export function OrderComplete({ navigation }: ScreenProps<'/orderComplete'>) {
  const texts = useLocalizations();
  const backToHome = () => resetToRoot(navigation);

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.titleBar}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {texts.orderComplete}
          </Text>
        </View>
      </SafeAreaView>
      <View style={styles.centre}>
        <View style={styles.icon}>
          <Ionicons name="checkmark-circle-outline" size={70} color={colors.primary} />
        </View>
        <PillButton
          label={texts.backToHome}
          onPress={backToHome}
          pressedOpacity={0.6}
          style={[pillStyles.wide, pillStyles.outlined]}
          labelStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: { backgroundColor: colors.surface },
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: colors.onSurface, ...fonts.semiBold, fontSize: textSizes.headline5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { margin: 50 },
  buttonText: { color: colors.accentText },
});
