import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../config/theme';
import { Picture } from './picture';
import type { PictureProps } from './pictureProps';
import { Spinner } from './spinner';

export type NetworkImageProps = {
  /** Absent or empty shows the error icon: there is no picture to load. */
  uri: string | undefined;
  /** The box the picture fills; give it a size (or a size through flex). */
  style?: StyleProp<ViewStyle>;
  contentFit?: PictureProps['contentFit'];
  /** `high` for a picture of the first screenful. */
  priority?: PictureProps['priority'];
  /** Side of the spinner shown while the picture loads. */
  spinnerSize?: number;
  errorIconSize?: number;
  /** What the picture shows. Without it the picture is decoration, hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network, kept in the memory and disk caches, with a spinner and an error icon. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts a new load, with its own spinner and error state.
  return <LoadingImage key={props.uri ?? ''} {...props} />;
}

function LoadingImage({
  uri,
  style,
  contentFit = 'cover',
  priority,
  spinnerSize = 20,
  errorIconSize = 24,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(uri ? 'loading' : 'failed');
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';

  return (
    <View
      testID={testID}
      {...(labelled
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
        : { 'aria-hidden': true })}
      style={[styles.box, style]}
    >
      {uri ? (
        <Picture
          testID={testID && `${testID}.picture`}
          uri={uri}
          contentFit={contentFit}
          priority={priority}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Spinner
            testID={testID && `${testID}.spinner`}
            size={spinnerSize}
            strokeWidth={spinnerSize <= 13 ? 1.5 : 2}
          />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Ionicons
            testID={testID && `${testID}.error`}
            name="alert-circle-outline"
            size={errorIconSize}
            color={colors.grey}
            aria-hidden
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
