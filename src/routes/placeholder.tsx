import { StyleSheet, Text, View } from 'react-native';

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
  name: { fontFamily: fonts.medium, fontSize: textSizes.titleMedium, color: colors.onBackground },
});
