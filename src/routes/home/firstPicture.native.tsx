/** Phones: no page ran before the app to ask for the picture. */
export function FirstPicture(_: { height: number; maxWidth: number }) {
  return null;
}
