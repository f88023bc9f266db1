// React Native Web's own parts of `Animated`, typed where they are used (widgets/animated.ts).
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const implementation: unknown;
  export default implementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: unknown;
  export default view;
}
