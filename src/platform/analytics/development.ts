import type { Analytics } from './types';

/** Stands in for an analytics service: screen names go nowhere. */
export const developmentAnalytics = {
  async initialize() {},
  async setCurrentScreen() {},
} satisfies Analytics;
