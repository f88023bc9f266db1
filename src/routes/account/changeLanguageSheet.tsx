/*
 * Draws the languages of one table as radio rows in a bottom sheet, and applies a press to the app
 * model and to the stored preferences. It holds no state of its own: the parent decides whether it
 * is visible, and the app's locale decides which row is checked. A press therefore shows up as a
 * redraw with the new locale, not as a local selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations, type SupportedLanguage } from '../../l10n/localizations';
import { CHINESE, ENGLISH, isChinese, type AppLocale } from '../../l10n/locale';
import { PreferenceKeys, preferences } from '../../platform/preferences';
import { useAppLocale, useAppModel } from '../../states/AppStateProvider';
import { BottomSheet } from '../../widgets/bottomSheet';

interface LanguageChoice {
  /** Shown in its own language, whatever the app's. */
  readonly label: string;
  /**
   * The value written to the preferences, and the row's React key, so it must be unique in the
   * table.
   */
  readonly code: SupportedLanguage;
  readonly locale: AppLocale;
  /**
   * A test instead of a comparison with `locale`, so that a language can decide which locales
   * count as its own.
   */
  readonly isCurrent: (locale: AppLocale) => boolean;
}

const LANGUAGES: readonly LanguageChoice[] = [
  {
    label: 'English',
    code: 'en',
    locale: ENGLISH,
    // English with a country code, such as 'en' with 'AU', does not pass; a missing and an empty
    // code both do.
    isCurrent: (locale) => locale.languageCode === 'en' && !locale.countryCode,
  },
  { label: '简体中文', code: 'zh', locale: CHINESE, isCurrent: isChinese },
];

/**
 * The language chooser. It follows the app's locale, so the marker moves as soon as the language
 * changes; choosing a language, even the one in use, closes the sheet, redraws the whole app in
 * it and keeps the choice for the next start.
 */
export function BottomSheetChangeLanguage({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const texts = useLocalizations();
  const appModel = useAppModel();
  const locale = useAppLocale();

  const choose = (choice: LanguageChoice) => {
    onClose();
    appModel.setLocale(choice.locale);
    // The write is not waited for, and a failure is swallowed: the app still runs in the chosen
    // language, but the choice is not kept for the next start.
    preferences.write(PreferenceKeys.locale, choice.code).catch(() => undefined);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={texts.selectLanguage}
      style={styles.sheet}
    >
      <View style={styles.heading}>
        <Text role="heading" style={styles.headingText}>
          {texts.selectLanguage}
        </Text>
      </View>
      <View style={styles.headingDivider} />
      <View role="radiogroup" aria-label={texts.selectLanguage}>
        {LANGUAGES.map((choice, index) => {
          const current = choice.isCurrent(locale);
          // The divider belongs to the row below it: index 0 draws none and index 1 draws one, so
          // no line trails the last row.
          return (
            <Fragment key={choice.code}>
              {index > 0 && <View style={styles.rowDivider} />}
              <Pressable
                role="radio"
                aria-checked={current}
                aria-label={choice.label}
                onPress={() => choose(choice)}
                style={styles.row}
              >
                <Text style={styles.rowText}>{choice.label}</Text>
                {current && (
                  <View testID="language-marker">
                    <Ionicons name="checkmark" size={24} color={colors.primary} aria-hidden />
                  </View>
                )}
              </Pressable>
            </Fragment>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * The sheet's height is fixed and does not follow the number of languages. Heading, divider and
 * two rows take 60 + 1 + 2 x 40 = 141 of the 210, besides the hairline; four rows would need 221.
 */
const styles = StyleSheet.create({
  sheet: { height: 210, backgroundColor: colors.faintGrey },
  heading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  headingText: { ...fonts.medium, fontSize: textSizes.titleMedium, color: colors.onBackground },
  headingDivider: { height: 1, backgroundColor: colors.divider },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  rowText: { ...fonts.regular, fontSize: textSizes.body, color: colors.onBackground },
});
