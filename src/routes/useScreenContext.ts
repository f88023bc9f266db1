import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { ScreenContext } from '../service/screenContext';
import { showAlert } from '../widgets/alertHost';
import type { RootStackParamList } from './routeTable';

/**
 * The calling screen as the service layer sees it: alerts go to the one alert host, routes
 * open on the app's stack. Its identity is stable across renders of the screen.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo<ScreenContext>(
    () => ({
      showAlert(title) {
        showAlert(title);
      },
      push(name, ...args) {
        navigation.dispatch(StackActions.push(name, args[0]));
      },
    }),
    [navigation],
  );
}
