import { developmentPush } from './development';
import type { PushMessaging } from './types';

// The phone push service is wired separately; until then phones behave as the web build, which
// without an event stream means a token and no messages.
export const pushMessaging = developmentPush satisfies PushMessaging;
