/**
 * Takes characters out of a TrueType font: their glyphs' outlines are emptied and the characters
 * leave the character map, so that a browser draws them with a fallback font. Glyph numbers stay
 * as they are, so the layout tables still hold; a glyph that a kept glyph is built from is kept.
 * Poppins loses Devanagari, which it carries beside Latin (about four fifths of each file), for
 * the app's languages are English and Chinese; the icon font keeps only the icons the app draws.
 */

/** Devanagari, Devanagari Extended and Vedic Extensions. */
const DEVANAGARI: readonly (readonly [number, number])[] = [
  [0x0900, 0x097f],
  [0xa8e0, 0xa8ff],
  [0x1cd0, 0x1cff],
];
/** Poppins names its Devanagari glyphs "dv…"; most are reached only through substitutions. */
const DEVANAGARI_GLYPH_NAME = /^dv/;

interface Table {
  readonly tag: string;
  readonly data: Buffer;
}

export function tablesOf(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function required(tables: Map<string, Buffer>, tag: string): Buffer {
  const table = tables.get(tag);
  if (table === undefined) throw new Error(`trimFont: the font has no ${tag} table`);
  return table;
}

/** Glyph offsets into `glyf`, one more than there are glyphs. */
function glyphOffsets(tables: Map<string, Buffer>): number[] {
  const longOffsets = required(tables, 'head').readInt16BE(50) === 1;
  const glyphs = required(tables, 'maxp').readUInt16BE(4);
  const loca = required(tables, 'loca');
  return Array.from({ length: glyphs + 1 }, (_, i) =>
    longOffsets ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2,
  );
}

/** Character to glyph, from the font's format 4 subtables (the only kind Poppins has). */
export function characterMap(font: Buffer): Map<number, number> {
  const cmap = required(tablesOf(font), 'cmap');
  const map = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap.readUInt32BE(4 + 8 * i + 4);
    const format = cmap.readUInt16BE(at);
    // A byte-encoded table (format 0) maps only what a format 4 table of the font maps too.
    if (format === 0) continue;
    if (format !== 4) throw new Error(`trimFont: character map format ${format} is not read`);
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + 2 * s);
      const start = cmap.readUInt16BE(starts + 2 * s);
      const delta = cmap.readUInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(code, glyph);
      }
    }
  }
  return map;
}

/** Glyph names from a version 2 `post` table; none for other versions. */
function glyphNames(tables: Map<string, Buffer>): string[] {
  const post = required(tables, 'post');
  if (post.readUInt32BE(0) !== 0x20000) return [];
  const count = post.readUInt16BE(32);
  const indices = Array.from({ length: count }, (_, i) => post.readUInt16BE(34 + 2 * i));
  const extra: string[] = [];
  for (let at = 34 + 2 * count; at < post.length; at += 1 + (post[at] ?? 0)) {
    extra.push(post.toString('latin1', at + 1, at + 1 + (post[at] ?? 0)));
  }
  return indices.map((index) => (index < 258 ? '' : (extra[index - 258] ?? '')));
}

/** The glyphs a composite glyph is built from. */
function components(glyph: Buffer): number[] {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & 0x20)) return found;
  }
}

const isDevanagari = (code: number) =>
  DEVANAGARI.some(([first, last]) => code >= first && code <= last);

/** A format 4 character map of `map`, one segment per run of consecutive glyphs. */
function formatFour(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].filter((code) => code < 0xffff).sort((a, b) => a - b);
  const segments: { start: number; end: number; delta: number }[] = [];
  for (const code of codes) {
    const glyph = map.get(code) as number;
    const last = segments[segments.length - 1];
    if (last !== undefined && code === last.end + 1 && glyph === ((code + last.delta) & 0xffff)) {
      last.end = code;
    } else segments.push({ start: code, end: code, delta: (glyph - code) & 0xffff });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const count = segments.length;
  const table = Buffer.alloc(16 + 8 * count);
  const power = 2 ** Math.floor(Math.log2(count));
  table.writeUInt16BE(4, 0);
  table.writeUInt16BE(table.length, 2);
  table.writeUInt16BE(2 * count, 6);
  table.writeUInt16BE(2 * power, 8);
  table.writeUInt16BE(Math.log2(power), 10);
  table.writeUInt16BE(2 * count - 2 * power, 12);
  segments.forEach(({ start, end, delta }, s) => {
    table.writeUInt16BE(end, 14 + 2 * s);
    table.writeUInt16BE(start, 16 + 2 * count + 2 * s);
    table.writeUInt16BE(delta, 16 + 4 * count + 2 * s);
  });
  return table;
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function assemble(font: Buffer, tables: readonly Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const header = Buffer.alloc(12 + 16 * sorted.length);
  font.copy(header, 0, 0, 12);
  const parts: Buffer[] = [header];
  let offset = header.length;
  let headAt = -1;
  sorted.forEach(({ tag, data }, i) => {
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    if (tag === 'head') headAt = offset;
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const whole = Buffer.concat(parts);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

/** The outline data of glyph `id`; empty for a glyph without outline. */
export function glyphData(font: Buffer, id: number): Buffer {
  const tables = tablesOf(font);
  const offsets = glyphOffsets(tables);
  return required(tables, 'glyf').subarray(offsets[id], offsets[id + 1]);
}

/**
 * The font without the characters `dropped` picks, nor the glyphs named `droppedNames` (glyphs
 * reached only through substitutions).
 */
function withoutCharacters(
  font: Buffer,
  dropped: (code: number) => boolean,
  { droppedNames, unnamed = false }: { droppedNames?: RegExp; unnamed?: boolean } = {},
): Buffer {
  const tables = tablesOf(font);
  const offsets = glyphOffsets(tables);
  const glyf = required(tables, 'glyf');
  const glyphOf = (id: number) => glyf.subarray(offsets[id], offsets[id + 1]);
  const map = characterMap(font);

  const droppedGlyphs = new Set<number>();
  if (droppedNames !== undefined) {
    glyphNames(tables).forEach((name, id) => {
      if (droppedNames.test(name)) droppedGlyphs.add(id);
    });
  }
  for (const [code, glyph] of map) if (dropped(code)) droppedGlyphs.add(glyph);
  // Kept: every glyph another character still reaches, and what kept glyphs are built from.
  const kept = [...map].filter(([code]) => !dropped(code)).map(([, glyph]) => glyph);
  for (let i = 0; i < kept.length; i++) {
    const glyph = kept[i] as number;
    droppedGlyphs.delete(glyph);
    kept.push(...components(glyphOf(glyph)).filter((part) => droppedGlyphs.has(part)));
  }
  droppedGlyphs.delete(0);
  const glyphs = offsets
    .slice(0, -1)
    .map((_, id) => (droppedGlyphs.has(id) ? Buffer.alloc(0) : glyphOf(id)));
  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  let at = 0;
  glyphs.forEach((glyph, id) => {
    loca.writeUInt32BE(at, 4 * id);
    at += glyph.length;
  });
  loca.writeUInt32BE(at, 4 * glyphs.length);

  const head = Buffer.from(required(tables, 'head'));
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  const subtable = formatFour(
    new Map([...map].filter(([code, glyph]) => !dropped(code) && !droppedGlyphs.has(glyph))),
  );
  const cmap = Buffer.alloc(20);
  cmap.writeUInt16BE(2, 2);
  cmap.writeUInt16BE(0, 4);
  cmap.writeUInt16BE(3, 6);
  cmap.writeUInt32BE(20, 8);
  cmap.writeUInt16BE(3, 12);
  cmap.writeUInt16BE(1, 14);
  cmap.writeUInt32BE(20, 16);

  const replaced = new Map<string, Buffer>([
    ['glyf', Buffer.concat(glyphs)],
    ['loca', loca],
    ['head', head],
    ['cmap', Buffer.concat([cmap, subtable])],
  ]);
  if (unnamed) {
    // A version 3 `post` table names no glyph: nothing that draws text reads the names.
    const post = Buffer.from(required(tables, 'post').subarray(0, 32));
    post.writeUInt32BE(0x30000, 0);
    replaced.set('post', post);
  }
  return assemble(
    font,
    [...tables].map(([tag, data]) => ({ tag, data: replaced.get(tag) ?? data })),
  );
}

/** The font without Devanagari, and without the glyph names once they have found its glyphs. */
export const withoutDevanagari = (font: Buffer): Buffer =>
  withoutCharacters(font, isDevanagari, { droppedNames: DEVANAGARI_GLYPH_NAME, unnamed: true });

/** The font with only the characters in `codes`, and no glyph names. */
export const onlyCharacters = (font: Buffer, codes: ReadonlySet<number>): Buffer =>
  withoutCharacters(font, (code) => !codes.has(code), { unnamed: true });
