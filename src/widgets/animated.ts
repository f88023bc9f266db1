import type { Animated as AnimatedLibrary } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * The browser's `Animated`, without the animated lists: React Native Web's `Animated` holds an
 * animated FlatList and SectionList, and with them the whole list machinery, in Home's scripts.
 * The widgets animate views only.
 */
export const Animated = {
  ...(AnimatedImplementation as object),
  View: AnimatedView,
} as Pick<typeof AnimatedLibrary, AnimatedPart>;

type AnimatedPart = 'Value' | 'View' | 'timing' | 'spring' | 'loop';

export type CompositeAnimation = AnimatedLibrary.CompositeAnimation;
