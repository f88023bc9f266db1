import { localizationsFor } from '../l10n/localizations';
import { CHINESE, ENGLISH } from '../l10n/locale';

/** The app's texts in each language, for tests that name what a screen shows. */
export const english = localizationsFor(ENGLISH);
export const chinese = localizationsFor(CHINESE);

/** The failure lines of a request without an answer and of an answer the app cannot read. */
export const REQUEST_FAILED_TEXT = english.requestFailed;
export const UNREADABLE_ANSWER_TEXT = english.unreadableAnswer;
