import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../config/theme';
import { useLocalizations } from '../l10n/localizations';

/** A white title bar with a back arrow (or a close cross) before the title; it clears the notch. */
export function TitleBar({
  title,
  onLeave,
  leaveIcon = 'arrow-back',
  leaveLabel,
}: {
  /** Absent: the bar shows only its leave control. */
  title: string | undefined;
  onLeave: () => void;
  leaveIcon?: ComponentProps<typeof Ionicons>['name'];
  leaveLabel?: string;
}) {
  const texts = useLocalizations();
  return (
    <SafeAreaView edges={['top']} style={styles.titleBar}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leaveLabel ?? texts.back}
          hitSlop={8}
          onPress={onLeave}
          style={styles.leave}
        >
          <Ionicons name={leaveIcon} size={24} color={colors.onSurface} aria-hidden />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** The title bar of a bottom-navigation tab: its title centred, no way back; under the page's inset. */
export function TabTitleBar({ title }: { title: string }) {
  return (
    <View style={styles.tabBar}>
      <Text style={styles.tabTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { backgroundColor: colors.surface },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leave: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 8,
    marginRight: 16,
    color: colors.onSurface,
    ...fonts.semiBold,
    fontSize: textSizes.headline5,
  },
  tabBar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tabTitle: { ...fonts.medium, fontSize: textSizes.headlineSmall, color: colors.onBackground },
});
