import { developmentAnalytics } from './development';
import type { Analytics } from './types';

// The phone analytics service is wired separately; until then phones behave as the web build.
export const analytics = developmentAnalytics satisfies Analytics;
