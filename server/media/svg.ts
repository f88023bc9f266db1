/** Pictures of the demo data, drawn on request as SVG. */

const MEDIA_KINDS = ['banner', 'logo', 'map', 'product', 'album', 'tag'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];

/**
 * Width and height of each kind; the view box uses the same numbers.
 */
const SIZES: Record<MediaKind, [number, number]> = {
  banner: [750, 400],
  logo: [200, 200],
  map: [600, 400],
  product: [400, 300],
  album: [750, 350],
  tag: [120, 120],
};

export const isMediaKind = (text: string): text is MediaKind =>
  (MEDIA_KINDS as readonly string[]).includes(text);

export const mediaPath = (kind: MediaKind, id: string) => `/media/${kind}/${id}.svg`;

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&apos;',
  );

export function renderSvg(kind: MediaKind, label: string, color: string): string {
  const [width, height] = SIZES[kind];
  // Fits the label to the width but caps it at a third of the height. A banner labelled "Pizza"
  // gives min(750 / 5, 133.3), so 133; a tag with 20 letters gives 6, raised to 12.
  const fontSize = Math.max(
    12,
    Math.round(Math.min(width / Math.max(label.length, 4), height / 3)),
  );
  // The colour goes into the attribute unescaped, so anything but # and six hex digits becomes
  // grey.
  const safeColor = /^#[0-9A-Fa-f]{6}$/.test(color) ? color : '#888888';
  // Two crossing lines; on the 600 by 400 map the first runs from (0, 240) to (600, 120).
  const lines =
    kind === 'map'
      ? `<path d="M0 ${height * 0.6} L${width} ${height * 0.3} M${width * 0.3} 0 L${width * 0.45} ${height}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="14" fill="none"/>`
      : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${safeColor}"/>`,
    lines,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#FFFFFF">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('');
}
