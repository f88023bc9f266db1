/*
 * Holds the theme to two rules that its types do not check: a text style's weight is the one in
 * its face's name, and the inactive grey is as light as a 4.5:1 contrast allows.
 */
import { colors, fontFaces, fonts } from './theme';

describe('fonts', () => {
  it.each(Object.entries(fonts))(
    'gives %s the weight of its Poppins face, for a fallback font to follow',
    (name, style) => {
      expect(style.fontFamily).toBe(fontFaces[name as keyof typeof fontFaces]);
      expect(style.fontFamily).toMatch(new RegExp(`^Poppins_${style.fontWeight}[A-Za-z]+$`));
    },
  );
});

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted by luminance, so the two colours may come in either order.
  const [dark, light] = [luminance(one), luminance(other)].sort((a, b) => a - b);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('the unselected bottom-bar items', () => {
  it('take the lightest grey that reads at 4.5:1 on the background', () => {
    const grey = /^#([0-9A-F]{2})\1\1$/.exec(colors.inactive)?.[1];
    expect(grey).toBeDefined();
    // One step lighter: 76 becomes 77, and #777777, at about 4.48:1, must fall short where #767676
    // passes.
    const lighter = `#${(parseInt(grey ?? '', 16) + 1).toString(16).toUpperCase().repeat(3)}`;

    expect(contrast(colors.inactive, colors.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(lighter, colors.background)).toBeLessThan(4.5);
  });
});
