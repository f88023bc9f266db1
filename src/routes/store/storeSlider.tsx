import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { Carousel } from '../../widgets/carousel';
import { NetworkImage } from '../../widgets/networkImage';
import { PageDots } from '../../widgets/pageDots';

export const SLIDER_HEIGHT = 190;
const ADVANCE_MS = 5000;

export type StoreSliderProps = {
  urls: readonly string[];
  /** Names the slider, or its one picture when there is only one. */
  accessibilityLabel?: string;
};

/** Pictures side by side, wrapping around and moving on by themselves when there are several. */
export function StoreSlider({ urls, accessibilityLabel }: StoreSliderProps) {
  const [shownUrl, setShownUrl] = useState(urls[0]);
  // A repeated picture lights the dot of its first place in the list.
  const dotIndex = Math.max(0, shownUrl === undefined ? 0 : urls.indexOf(shownUrl));
  // A covered screen's slider stands still.
  const focused = useIsFocused();

  return (
    <View style={styles.frame} testID="storeSlider">
      <Carousel
        items={urls}
        height={SLIDER_HEIGHT}
        autoPlayInterval={ADVANCE_MS}
        active={focused}
        accessibilityLabel={accessibilityLabel}
        onIndexChanged={(index) => setShownUrl(urls[index])}
        renderItem={(url) => (
          <NetworkImage
            uri={url}
            style={styles.picture}
            // Several pictures are named by the slider around them.
            accessibilityLabel={urls.length === 1 ? accessibilityLabel : undefined}
          />
        )}
      />
      <PageDots count={urls.length} index={dotIndex} testID="storeSlider.dots" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: SLIDER_HEIGHT, backgroundColor: colors.background },
  picture: { flex: 1, backgroundColor: colors.background },
});
