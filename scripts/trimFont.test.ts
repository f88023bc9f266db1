/*
 * Trims two real font files from the installed packages and compares each result with its source,
 * through the character map and the glyph data. Characters that stay must keep their glyph numbers
 * and outlines, the others must leave the map, and the file must shrink well below its source.
 */
import fs from 'node:fs';
import path from 'node:path';

import { characterMap, glyphData, onlyCharacters, withoutDevanagari } from './trimFont';

const POPPINS = path.join(
  __dirname,
  '../node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
);
/**
 * The table directory starts at byte 12 with 16 bytes a record: the tag first, the table's offset
 * 8 bytes in. Record 2 thus has its tag at 44 and its offset at 52.
 */
const tableOffset = (font: Buffer, tag: string) => {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === tag)
      return font.readUInt32BE(20 + 16 * i);
  }
  throw new Error(`no ${tag} table`);
};
const isDevanagari = (code: number) => code >= 0x0900 && code <= 0x097f;

describe('withoutDevanagari', () => {
  const font = fs.readFileSync(POPPINS);
  const trimmed = withoutDevanagari(font);
  const before = characterMap(font);
  const after = characterMap(trimmed);

  it('keeps every other character on its own glyph, outline and all', () => {
    const others = [...before].filter(([code]) => !isDevanagari(code));
    // Keeps the comparisons below from passing on an empty or nearly empty list.
    expect(others.length).toBeGreaterThan(300);
    expect([...after]).toEqual(others);
    for (const [, glyph] of others) {
      expect(glyphData(trimmed, glyph).equals(glyphData(font, glyph))).toBe(true);
    }
  });

  it('leaves Devanagari to a fallback font, at less than half the size', () => {
    // Without this, a source font with no Devanagari would pass the next check untrimmed.
    expect([...before.keys()].some(isDevanagari)).toBe(true);
    expect([...after.keys()].some(isDevanagari)).toBe(false);
    expect(trimmed.length).toBeLessThan(font.length / 2);
  });

  it('names no glyph, so the names cost no download', () => {
    // Version 3.0 of the `post` table, the one that stores no glyph names.
    expect(trimmed.readUInt32BE(tableOffset(trimmed, 'post'))).toBe(0x30000);
  });
});

describe('onlyCharacters', () => {
  const font = fs.readFileSync(
    path.join(
      __dirname,
      '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
    ),
  );
  const before = characterMap(font);
  // Thirty codes in the map's own order, which the comparison of keys below relies on.
  const codes = new Set([...before.keys()].slice(100, 130));
  const trimmed = onlyCharacters(font, codes);

  it('keeps the characters asked for on their own glyphs, outline and all, and no other', () => {
    const after = characterMap(trimmed);
    expect([...after.keys()]).toEqual([...codes]);
    for (const [code, glyph] of after) {
      expect(glyph).toBe(before.get(code));
      expect(glyphData(trimmed, glyph).equals(glyphData(font, glyph))).toBe(true);
    }
  });

  it('weighs a small part of the font', () => {
    expect(trimmed.length).toBeLessThan(font.length / 10);
  });
});
