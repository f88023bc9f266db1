/*
 * Where the native file is not chosen, screen names are dropped.
 */
import { developmentAnalytics } from './development';
import type { Analytics } from './types';

export const analytics = developmentAnalytics satisfies Analytics;
