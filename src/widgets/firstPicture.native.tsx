import type { FirstPicture as WebFirstPicture } from './firstPicture';

/** Phones: no page ran before the app to ask for the picture. */
export function FirstPicture(_: Parameters<typeof WebFirstPicture>[0]) {
  return null;
}
