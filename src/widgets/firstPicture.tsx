import { FIRST_PICTURE_VARIABLES } from '../service/prefetched';

/**
 * A page's first picture while the app has not its data yet: the page's head sets it, from the
 * answer it asked for before the app ran, and the browser draws it as soon as it is in. The page
 * drawn at build time has it too, in the same place as the picture the app draws there.
 */
export function FirstPicture({
  page,
  height,
  maxWidth,
}: {
  page: keyof typeof FIRST_PICTURE_VARIABLES;
  height: number;
  maxWidth?: number;
}) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        maxWidth,
        margin: '0 auto',
        backgroundImage: `var(${FIRST_PICTURE_VARIABLES[page]}, none)`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
