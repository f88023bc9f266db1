/**
 * The web build's server rendering: each page with an address drawn to HTML at build time, as the
 * app's first frame draws it before any data is in, for the browser to paint before the scripts
 * have arrived and for the app to take over (hydrate). Bundled for Node by the build script only.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ServerContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { Constants } from './config/constants';
import type { SupportedLanguage } from './l10n/localizations';
import { localizationsFor } from './l10n/localizations';
import { CHINESE, ENGLISH } from './l10n/locale';
import { pageTexts } from './l10n/pageTexts';
import { App } from './main';
import { preferences } from './platform/preferences';
import { laterPagesArrival } from './routes/laterPagesLoader';
import { routeEntry } from './routes/routeTable';
import {
  needsLaterPages,
  shellOf,
  stackAt,
  staticPages,
  topOf,
  type StaticPage,
} from './routes/staticPages';

export { staticPages, type StaticPage };

export interface RenderedPage {
  /** What the page's root element holds. */
  readonly html: string;
  /** The style rules the drawing uses, as react-native-web collected them. */
  readonly css: string;
  readonly title: string;
  readonly description: string;
  /** What the page was drawn for (`shellOf`), in its language: the app hydrates only that. */
  readonly shell: string;
}

/** The device locale the app is started with for a language's page. */
const DEVICE_LOCALES: Readonly<Record<SupportedLanguage, string>> = { en: 'en', zh: 'zh' };

/** react-native-web's own part of its style sheet: the rules the drawing has used. */
const styleSheet = StyleSheet as unknown as { getSheet(): { textContent: string } };

let ready: Promise<void> | undefined;

/**
 * Draws the page at `path` as the app's first frame in a browser of `language` shows it, with no
 * stored preferences. Pages that show no later page come first: once their code is in, it stays.
 */
export async function renderPage(path: string, language: SupportedLanguage): Promise<RenderedPage> {
  ready ??= (async () => {
    Constants.setEnvironment();
    await preferences.open();
    // The page declares the icon font in its head: the icons draw with it from the first frame.
    await Font.loadAsync({ [Ionicons.getFontFamily()]: { uri: Ionicons.getFontFamily() } });
  })();
  await ready;
  const stack = stackAt(path);
  if (needsLaterPages(stack)) await laterPagesArrival.load();
  else if (laterPagesArrival.read() !== undefined) {
    throw new Error(`prerender: ${path} is drawn without the later pages: draw it first`);
  }

  // The root view as the app's registered root shows it: Expo's web registry adds no container.
  const html = renderToString(
    <ServerContainer location={{ pathname: path, search: '' }}>
      <App deviceLocale={DEVICE_LOCALES[language]} />
    </ServerContainer>,
  );
  const texts = localizationsFor(language === 'zh' ? CHINESE : ENGLISH);
  const top = topOf(stack);
  const page = staticPages().find((candidate) => candidate.path === path)?.page ?? 'home';
  const head = pageTexts(language)[page];
  const title = routeEntry(top.name).title?.(texts, top.params as never) ?? head.title ?? '';
  return {
    html,
    css: styleSheet.getSheet().textContent,
    title,
    description: head.description,
    shell: `${language}:${shellOf(stack)}`,
  };
}
