// The browser's stack: the native stack's web view brings its header and animation code along.
export { createWebStackNavigator as createStackNavigator } from './webStack';
