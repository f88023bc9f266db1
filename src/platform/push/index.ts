/*
 * Serves push messaging from the development feed where `index.native` isn't resolved.
 */
import { developmentPush } from './development';
import type { PushMessaging } from './types';

export const pushMessaging = developmentPush satisfies PushMessaging;
