import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './pictureProps';

/** Phones: expo-image, with its memory and disk caches. */
export function Picture({ uri, contentFit, priority, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      priority={priority}
      // The box names the picture or hides it: the picture is never announced by itself.
      accessibilityLabel=""
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
    />
  );
}
