/*
 * Checks that each text style names its own Poppins face and carries the weight written in that
 * name.
 */
import { fontFaces, fonts } from './theme';

describe('fonts', () => {
  it.each(Object.entries(fonts))(
    'gives %s the weight of its Poppins face, for a fallback font to follow',
    (name, style) => {
      expect(style.fontFamily).toBe(fontFaces[name as keyof typeof fontFaces]);
      expect(style.fontFamily).toMatch(new RegExp(`^Poppins_${style.fontWeight}[A-Za-z]+$`));
    },
  );
});
