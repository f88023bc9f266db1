import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../config/theme';
import type { RouteName } from './routeTable';

/** Stands in for a screen that is not built yet: a plain page with the route's name. */
export function PlaceholderScreen({ route }: { route: { name: RouteName } }) {
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  name: { ...fonts.medium, fontSize: textSizes.titleMedium, color: colors.onBackground },
});

/** Stands in for a tab whose screen is not built yet: a page with the tab's title bar. */
export function TabPlaceholder({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[tabStyles.page, { paddingTop: top }]}>
      <View style={tabStyles.bar}>
        <Text style={tabStyles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const tabStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...fonts.medium, fontSize: textSizes.headline5, color: colors.onBackground },
});
