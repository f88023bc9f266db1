import { StyleSheet, View } from 'react-native';

export type PageDotsProps = {
  count: number;
  /** Position of the bright dot. */
  index: number;
  /** Distance of the row from the top of the carousel it lies over. */
  top?: number;
  testID?: string;
};

/**
 * A centred row of page dots laid over a carousel; the parent must be the box the carousel fills.
 * The carousel itself tells assistive technology which page is on show, so the dots are hidden from it.
 */
export function PageDots({ count, index, top = 160, testID }: PageDotsProps) {
  if (count < 2) return null;
  return (
    <View testID={testID} style={[styles.row, { top }]} pointerEvents="none" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === index ? styles.current : styles.other]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginVertical: 10, marginHorizontal: 2 },
  current: { backgroundColor: '#FFFFFFE5' },
  other: { backgroundColor: '#FFFFFF66' },
});
