import Constants from 'expo-constants';

import { readLinkPrefixes } from './prefixes';

/** The app's scheme and its https link domain, as app.config.ts built them into the app. */
export const linkPrefixes: string[] = readLinkPrefixes(Constants.expoConfig);
