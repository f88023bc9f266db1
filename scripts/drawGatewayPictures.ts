/**
 * Draws the two wallet pictures of the payment screen: a rounded rectangle in the wallet's colour
 * with its name cut out in Poppins SemiBold, the app's own typeface (a tinted picture still reads).
 * The picture is made of outlines, the font's own glyph curves included, and each file is filled
 * from them with exact area coverage at its density: 1x, @2x and @3x of the 140 x 35 points the
 * payment screen shows it at, so that it is sharp on every screen. Our own drawing, made without
 * any image tool: `npx tsx scripts/drawGatewayPictures.ts` rewrites assets/images/wechatPay.png
 * and alipay.png with their @2x and @3x files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { characterMap, glyphData, tablesOf } from './trimFont';

/** The picture's size in points, as the payment screen lays it out. */
export const PICTURE = { width: 140, height: 35, radius: 8 } as const;
/** The densities each picture is drawn at; a picture at density d is named `name@dx.png`. */
export const DENSITIES = [1, 2, 3] as const;
/** The name's size in points, and the room kept free at each side of it. */
const FONT_SIZE = 17;
const SIDE_ROOM = 12;

const POPPINS_SEMIBOLD = join(
  __dirname,
  '../node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
);

export const GATEWAY_PICTURES = [
  { file: 'wechatPay', name: 'WeChat Pay', colour: [0x1a, 0xad, 0x19] },
  { file: 'alipay', name: 'AliPay', colour: [0x16, 0x77, 0xff] },
] as const;

type Rgb = readonly [number, number, number];

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A closed outline: its points, each either on the curve or the control point of a quadratic. */
type Contour = readonly { readonly x: number; readonly y: number; readonly on: boolean }[];

// ---------------------------------------------------------------------------------------------
// The typeface: glyph outlines and advances from a TrueType font (Poppins carries no kerning)

interface Typeface {
  readonly unitsPerEm: number;
  readonly capHeight: number;
  glyphOf(character: string): number;
  advance(glyph: number): number;
  outline(glyph: number): Contour[];
}

const F2DOT14 = (value: number) => value / 0x4000;

export function readTypeface(font: Buffer): Typeface {
  const tables = tablesOf(font);
  const table = (tag: string) => {
    const data = tables.get(tag);
    if (data === undefined) throw new Error(`drawGatewayPictures: the font has no ${tag} table`);
    return data;
  };
  const head = table('head');
  const hmtx = table('hmtx');
  const metrics = table('hhea').readUInt16BE(34);
  const characters = characterMap(font);

  function advance(glyph: number): number {
    return hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1));
  }

  function outline(glyph: number): Contour[] {
    const data = glyphData(font, glyph);
    if (data.length === 0) return [];
    const contours = data.readInt16BE(0);
    return contours >= 0 ? simpleOutline(data, contours) : compositeOutline(data);
  }

  function compositeOutline(data: Buffer): Contour[] {
    const found: Contour[] = [];
    let at = 10;
    for (;;) {
      const flags = data.readUInt16BE(at);
      const part = data.readUInt16BE(at + 2);
      at += 4;
      const words = (flags & 0x1) !== 0;
      const dx = words ? data.readInt16BE(at) : data.readInt8(at);
      const dy = words ? data.readInt16BE(at + 2) : data.readInt8(at + 1);
      at += words ? 4 : 2;
      let [a, b, c, d] = [1, 0, 0, 1];
      if (flags & 0x8) {
        a = d = F2DOT14(data.readInt16BE(at));
        at += 2;
      } else if (flags & 0x40) {
        a = F2DOT14(data.readInt16BE(at));
        d = F2DOT14(data.readInt16BE(at + 2));
        at += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [0, 2, 4, 6].map((k) => F2DOT14(data.readInt16BE(at + k))) as [
          number,
          number,
          number,
          number,
        ];
        at += 8;
      }
      for (const contour of outline(part)) {
        found.push(
          contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })),
        );
      }
      if (!(flags & 0x20)) return found;
    }
  }

  return {
    unitsPerEm: head.readUInt16BE(18),
    capHeight: table('OS/2').readInt16BE(88),
    glyphOf(character) {
      const glyph = characters.get(character.codePointAt(0) ?? 0);
      if (glyph === undefined) throw new Error(`drawGatewayPictures: no glyph for "${character}"`);
      return glyph;
    },
    advance,
    outline,
  };
}

function simpleOutline(data: Buffer, contours: number): Contour[] {
  const ends = Array.from({ length: contours }, (_, i) => data.readUInt16BE(10 + 2 * i));
  const count = (ends[contours - 1] ?? -1) + 1;
  let at = 10 + 2 * contours;
  at += 2 + data.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < count) {
    const flag = data.readUInt8(at++);
    flags.push(flag);
    if (flag & 0x8) {
      for (let repeat = data.readUInt8(at++); repeat > 0; repeat--) flags.push(flag);
    }
  }
  const coordinates = (short: number, same: number): number[] => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) {
        const step = data.readUInt8(at++);
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += data.readInt16BE(at);
        at += 2;
      }
      return value;
    });
  };
  const xs = coordinates(0x2, 0x10);
  const ys = coordinates(0x4, 0x20);
  const points = flags.map((flag, i) => ({ x: xs[i] ?? 0, y: ys[i] ?? 0, on: (flag & 0x1) !== 0 }));
  return ends.map((end, i) => points.slice(i === 0 ? 0 : (ends[i - 1] ?? 0) + 1, end + 1));
}

// ---------------------------------------------------------------------------------------------
// Outlines to pixels

/**
 * Area coverage of filled outlines on a pixel grid, y downwards: each edge adds the signed area
 * it closes off in every pixel it crosses, and a running sum along each row gives how much of
 * each pixel is inside (non-overlapping outlines, as a typeface's glyphs and a rectangle are).
 */
class Coverage {
  private readonly area: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.area = new Float32Array(width * height + 2);
  }

  /** Adds a closed polygon. */
  polygon(points: readonly Point[]): void {
    points.forEach((p, i) => this.edge(p, points[(i + 1) % points.length] as Point));
  }

  private edge(from: Point, to: Point): void {
    if (from.y === to.y) return;
    const [direction, top, bottom] = from.y < to.y ? [1, from, to] : [-1, to, from];
    const dxdy = (bottom.x - top.x) / (bottom.y - top.y);
    let x = top.x - Math.min(top.y, 0) * dxdy;
    for (
      let row = Math.max(Math.floor(top.y), 0);
      row < Math.min(Math.ceil(bottom.y), this.height);
      row++
    ) {
      const start = row * this.width;
      const dy = Math.min(row + 1, bottom.y) - Math.max(row, top.y);
      const next = x + dxdy * dy;
      const d = dy * direction;
      const [x0, x1] = x < next ? [x, next] : [next, x];
      const x0i = Math.floor(x0);
      const x1i = Math.ceil(x1);
      if (x1i <= x0i + 1) {
        const middle = 0.5 * (x + next) - x0i;
        this.add(start + x0i, d - d * middle);
        this.add(start + x0i + 1, d * middle);
      } else {
        const s = 1 / (x1 - x0);
        const x0f = x0 - x0i;
        const a0 = 0.5 * s * (1 - x0f) * (1 - x0f);
        const x1f = x1 - x1i + 1;
        const am = 0.5 * s * x1f * x1f;
        this.add(start + x0i, d * a0);
        if (x1i === x0i + 2) this.add(start + x0i + 1, d * (1 - a0 - am));
        else {
          const a1 = s * (1.5 - x0f);
          this.add(start + x0i + 1, d * (a1 - a0));
          for (let column = x0i + 2; column < x1i - 1; column++) this.add(start + column, d * s);
          const a2 = a1 + (x1i - x0i - 3) * s;
          this.add(start + x1i - 1, d * (1 - a2 - am));
        }
        this.add(start + x1i, d * am);
      }
      x = next;
    }
  }

  private add(at: number, value: number): void {
    if (at >= 0 && at < this.area.length) this.area[at] = (this.area[at] ?? 0) + value;
  }

  /** How much of each pixel is inside, 0 to 1, row by row. */
  values(): Float32Array {
    const inside = new Float32Array(this.width * this.height);
    let sum = 0;
    for (let at = 0; at < inside.length; at++) {
      sum += this.area[at] ?? 0;
      inside[at] = Math.min(Math.abs(sum), 1);
    }
    return inside;
  }
}

/** The polygon of a glyph contour, its quadratic curves cut into segments a tenth of a pixel close. */
function flatten(contour: Contour, place: (x: number, y: number) => Point): Point[] {
  const n = contour.length;
  const at = (i: number) => contour[((i % n) + n) % n] as Contour[number];
  // Between two control points lies an implied point on the curve, halfway.
  const onCurve = (i: number): Point => {
    const p = at(i);
    if (p.on) return p;
    const before = at(i - 1);
    return before.on ? before : { x: (before.x + p.x) / 2, y: (before.y + p.y) / 2 };
  };
  const first = contour.findIndex((p) => p.on);
  const begin = first < 0 ? 0 : first;
  const points: Point[] = [];
  let current = place(onCurve(begin).x, onCurve(begin).y);
  points.push(current);
  for (let step = 1; step <= n; step++) {
    const p = at(begin + step);
    if (p.on) {
      current = place(p.x, p.y);
      points.push(current);
      continue;
    }
    const following = at(begin + step + 1);
    const end = following.on
      ? following
      : { x: (p.x + following.x) / 2, y: (p.y + following.y) / 2 };
    const control = place(p.x, p.y);
    const target = place(end.x, end.y);
    const bend = Math.hypot(
      current.x - 2 * control.x + target.x,
      current.y - 2 * control.y + target.y,
    );
    const segments = Math.max(1, Math.ceil(Math.sqrt(bend / 0.4)));
    for (let k = 1; k <= segments; k++) {
      const t = k / segments;
      const u = 1 - t;
      points.push({
        x: u * u * current.x + 2 * u * t * control.x + t * t * target.x,
        y: u * u * current.y + 2 * u * t * control.y + t * t * target.y,
      });
    }
    current = target;
    if (following.on) step++;
  }
  return points;
}

function roundedRectangle(width: number, height: number, radius: number): Point[] {
  const corners: [number, number, number][] = [
    [width - radius, radius, -Math.PI / 2],
    [width - radius, height - radius, 0],
    [radius, height - radius, Math.PI / 2],
    [radius, radius, Math.PI],
  ];
  const points: Point[] = [];
  for (const [cx, cy, from] of corners) {
    for (let k = 0; k <= 32; k++) {
      const angle = from + (k / 32) * (Math.PI / 2);
      points.push({ x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) });
    }
  }
  return points;
}

/** The wallet's picture at `density`: RGBA pixels, the name cut out of the colour. */
export function drawPicture(
  typeface: Typeface,
  name: string,
  colour: Rgb,
  density: number,
): { width: number; height: number; pixels: Buffer } {
  const width = PICTURE.width * density;
  const height = PICTURE.height * density;
  const shape = new Coverage(width, height);
  shape.polygon(roundedRectangle(width, height, PICTURE.radius * density));

  const glyphs = [...name].map((character) => typeface.glyphOf(character));
  const advances = glyphs.map((glyph) => typeface.advance(glyph));
  const textUnits = advances.reduce((sum, advance) => sum + advance, 0);
  // Shrunk to fit, never grown; the capitals are centred upright.
  const fontSize = Math.min(
    FONT_SIZE,
    ((PICTURE.width - 2 * SIDE_ROOM) * typeface.unitsPerEm) / textUnits,
  );
  const scale = (fontSize * density) / typeface.unitsPerEm;
  const baseline = (height + typeface.capHeight * scale) / 2;
  let pen = (width - textUnits * scale) / 2;
  const text = new Coverage(width, height);
  glyphs.forEach((glyph, i) => {
    const left = pen;
    const place = (x: number, y: number): Point => ({
      x: left + x * scale,
      y: baseline - y * scale,
    });
    for (const contour of typeface.outline(glyph)) text.polygon(flatten(contour, place));
    pen += (advances[i] ?? 0) * scale;
  });

  const inShape = shape.values();
  const inText = text.values();
  const pixels = Buffer.alloc(width * height * 4);
  for (let at = 0; at < inShape.length; at++) {
    const alpha = (inShape[at] ?? 0) * (1 - (inText[at] ?? 0));
    pixels.set([...colour, Math.round(alpha * 255)], at * 4);
  }
  return { width, height, pixels };
}

// ---------------------------------------------------------------------------------------------
// PNG

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

export function encodePng({
  width,
  height,
  pixels,
}: {
  width: number;
  height: number;
  pixels: Buffer;
}): Buffer {
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y += 1) {
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every picture file by its name under assets/images, with its contents. */
export function gatewayPictureFiles(): Map<string, Buffer> {
  const typeface = readTypeface(readFileSync(POPPINS_SEMIBOLD));
  const files = new Map<string, Buffer>();
  for (const { file, name, colour } of GATEWAY_PICTURES) {
    for (const density of DENSITIES) {
      const suffix = density === 1 ? '' : `@${density}x`;
      files.set(`${file}${suffix}.png`, encodePng(drawPicture(typeface, name, colour, density)));
    }
  }
  return files;
}

export const IMAGES_DIR = join(__dirname, '..', 'assets', 'images');

if (require.main === module) {
  mkdirSync(IMAGES_DIR, { recursive: true });
  for (const [name, contents] of gatewayPictureFiles())
    writeFileSync(join(IMAGES_DIR, name), contents);
}
