/*
 * Passes on React Native's own `Animated` and its `CompositeAnimation` type unchanged.
 */
import { Animated } from 'react-native';

export { Animated };

export type CompositeAnimation = Animated.CompositeAnimation;
