/*
 * Draws the account tab from two asynchronous reads, the stored sign-in status and the installed
 * version, and leads to the login page, the language sheet and the logout dialog. The status
 * starts as signed out and is replaced by a fresh read whenever the screen gains focus, which is
 * how a finished login reaches it. Logging out sets the status directly, without waiting for the
 * next focus. An answer that arrives after its effect was cleaned up is dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { appInfo } from '../../platform/appInfo';
import { account } from '../../states/account';
import { showDialog } from '../../widgets/alertHost';
import { PillButton, pillStyles } from '../../widgets/pillButton';
import type { RootStackParamList } from '../routeTable';
import { ACCOUNT_ICON } from './accountIcon';
import { BottomSheetChangeLanguage } from './changeLanguageSheet';

/**
 * Taken from the component's own props, so a misspelt icon name does not compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface LoginStatus {
  /**
   * Decides the header and the logout row by itself; a signed-in status may still have an empty
   * `displayName`.
   */
  readonly signedIn: boolean;
  /** The stored full name, else the stored mobile number, else nothing. */
  readonly displayName: string;
}

/**
 * Also the status of the first frame, before the store has been read, so the login button is what
 * shows until then.
 */
const SIGNED_OUT: LoginStatus = { signedIn: false, displayName: '' };

async function readLoginStatus(): Promise<LoginStatus> {
  const { signedIn, fullName, mobile } = await account.readStatus();
  // `??` passes over null and undefined only. With no full name and the mobile '+610412345678',
  // the number shows; an empty full name counts as present.
  return { signedIn, displayName: fullName ?? mobile ?? '' };
}

/** Redraws with the stored status whenever the tab is shown, or uncovered when the login closes. */
function useLoginStatus(): [LoginStatus, (status: LoginStatus) => void] {
  const [status, setStatus] = useState(SIGNED_OUT);
  // The callback has to keep its identity: `useFocusEffect` runs again when it changes, so a new
  // one per render would read, set a new status object, redraw and read again without end.
  useFocusEffect(
    useCallback(() => {
      // One flag per focus, so a slow read from an earlier visit cannot overwrite what a later one
      // has found.
      let current = true;
      void readLoginStatus().then((read) => {
        if (current) setStatus(read);
      });
      // Runs when the screen loses focus as well as when it unmounts.
      return () => {
        current = false;
      };
    }, []),
  );
  // The setter goes out too, so that logging out can change the status between two reads.
  return [status, setStatus];
}

/** The installed version, "Unknown" until the platform has answered. */
function useAppVersion(): string {
  const [version, setVersion] = useState('Unknown');
  // Asked once per mount and not on focus, since the installed version does not change while the
  // app runs.
  useEffect(() => {
    let current = true;
    appInfo.getPackageInfo().then(
      (info) => {
        if (current) setVersion(info.version);
      },
      // The version simply stays unknown.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return version;
}

function Divider() {
  return <View style={styles.divider} />;
}

function SettingRow({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  // Assistive technology gets the label alone, as the icon is hidden from it.
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.row}>
      <Ionicons name={icon} size={30} color={colors.grey} aria-hidden />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/** The account tab: who is signed in, the language, logging out and the app's version. */
export function Account() {
  const texts = useLocalizations();
  // Typed with the root stack's routes, which is what lets a screen inside a tab push '/login'.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { top } = useSafeAreaInsets();
  const [status, setStatus] = useLoginStatus();
  const version = useAppVersion();
  const [choosingLanguage, setChoosingLanguage] = useState(false);

  // The header switches to the login button at once: nothing `signOut` may still be doing is
  // waited for.
  const logout = () => {
    account.signOut();
    setStatus(SIGNED_OUT);
  };

  const askToLogOut = () => {
    // A tap outside is not taken as an answer, so one of the two buttons has to be pressed. Cancel
    // has no handler: it closes the dialog and changes nothing.
    showDialog({
      content: 'Would you like to log out?',
      dismissible: false,
      // The accent's hue that reads on white, as the primary colour itself does not (3.6:1).
      actions: [
        { label: 'Cancel', color: colors.accentText },
        { label: 'Confirm', color: colors.accentText, onPress: logout },
      ],
    });
  };

  // The top inset pads the content and not the scroll view, so the space scrolls away with the
  // header. The language sheet stays in the tree and is only switched visible.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: top }}>
      <View style={styles.header}>
        <Ionicons name={ACCOUNT_ICON} size={100} color={colors.lightGrey} aria-hidden />
        {status.signedIn ? (
          <Text style={styles.name}>{status.displayName}</Text>
        ) : (
          <PillButton
            label={texts.login}
            onPress={() => navigation.push('/login')}
            style={[pillStyles.wide, pillStyles.outlined]}
          />
        )}
      </View>
      <Divider />
      <SettingRow
        icon="language-outline"
        label={texts.language}
        onPress={() => setChoosingLanguage(true)}
      />
      <Divider />
      {status.signedIn && (
        <>
          <SettingRow icon="log-out-outline" label={texts.logout} onPress={askToLogOut} />
          <Divider />
        </>
      )}
      <Text style={styles.version}>{`Ver.${version}`}</Text>
      <BottomSheetChangeLanguage
        visible={choosingLanguage}
        onClose={() => setChoosingLanguage(false)}
      />
    </ScrollView>
  );
}

/**
 * The side padding is on the rows and not on the page, so the pressable area and the dividers run
 * from edge to edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { alignItems: 'center', paddingVertical: 50 },
  name: { ...fonts.regular, fontSize: textSizes.body, color: colors.onBackground },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowText: {
    marginLeft: 15,
    ...fonts.regular,
    fontSize: textSizes.body,
    color: colors.onBackground,
  },
  version: {
    marginTop: 10,
    textAlign: 'center',
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
    color: colors.onBackground,
  },
});
