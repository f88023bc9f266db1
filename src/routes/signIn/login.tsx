import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { ScreenProps } from '../routeTable';
import { LoginForm } from './loginForm';
import { TitleBar } from '../../widgets/titleBar';
import { SignupForm } from './signupForm';

type Tab = 'login' | 'signUp';
const TABS: readonly Tab[] = ['login', 'signUp'];
/** How far a finger moves sideways before the forms take the gesture, and to switch tabs. */
const SWIPE_SLOP = 10;
const SWIPE_DISTANCE = 60;

/**
 * A sideways swipe over the forms goes to the tab on that side. Phones only: in a browser a
 * sideways mouse drag selects the text of a field.
 */
function useTabSwipe(setTab: (tab: Tab) => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE_DISTANCE) setTab('signUp');
          else if (g.dx >= SWIPE_DISTANCE) setTab('login');
        },
      }).panHandlers,
    [setTab],
  );
}

/**
 * The login page, with a login tab and a sign-up tab. After a sign-in it goes home with no history
 * when a refused request opened it, else it closes; either at most once, and not at all once the
 * page has gone.
 */
export function Login({ navigation, route }: ScreenProps<'/login'>) {
  const texts = useLocalizations();
  const toHomeAfterLogin = route.params?.toHomeAfterLogin ?? false;
  const [tab, setTab] = useState<Tab>('login');
  const left = useRef(false);
  const swipe = useTabSwipe(setTab);

  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const onSignedIn = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (toHomeAfterLogin) {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }));
    } else {
      // Closes this page even when another one has been opened over it meanwhile.
      navigation.goBack();
    }
  }, [navigation, toHomeAfterLogin]);

  return (
    <View style={styles.page}>
      <TitleBar title={texts.account} onLeave={() => navigation.goBack()} />
      <View role="tablist" style={styles.tabBar}>
        {TABS.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              onPress={() => setTab(name)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, !selected && styles.tabTextUnselected]}>
                {texts[name]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* Both forms stay mounted, so that switching tabs keeps what was typed in each. */}
      <View style={styles.body} testID="loginTabViews" {...(Platform.OS === 'web' ? {} : swipe)}>
        <ScrollView
          style={[styles.body, tab !== 'login' && styles.hidden]}
          keyboardShouldPersistTaps="handled"
        >
          <LoginForm onSignedIn={onSignedIn} />
        </ScrollView>
        <ScrollView
          style={[styles.body, tab !== 'signUp' && styles.hidden]}
          keyboardShouldPersistTaps="handled"
        >
          <SignupForm onSignedIn={onSignedIn} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingHorizontal: 8,
  },
  tab: {
    minWidth: 90,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { color: colors.onSurface, ...fonts.medium, fontSize: textSizes.body },
  tabTextUnselected: { color: colors.quietText },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
