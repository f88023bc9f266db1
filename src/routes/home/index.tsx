import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import { HomeSlider } from './homeSlider';
import { PopularStores } from './popularStores';

/** The home tab: the campaign slider, then the popular stores, on a white page without a title bar. */
export function Home() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <ScrollView showsVerticalScrollIndicator testID="home-scroll">
        <HomeSlider />
        <PopularStores />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
