/**
 * Draws the two wallet pictures of the payment screen: a rounded rectangle in the wallet's colour
 * with its name cut out in block letters (so that a tinted picture still reads). Our own drawing, made without any image tool:
 * `npx tsx scripts/drawGatewayPictures.ts` rewrites assets/images/wechatPay.png and alipay.png.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Seven rows per glyph, where '1' marks a cell to cut out. Rows of one glyph must be equally long,
 * since draw() takes the width from the first. A letter with no entry is drawn as a space, so a
 * new name needs its letters added here.
 */
const GLYPHS: Record<string, readonly string[]> = {
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  e: ['00000', '00000', '01110', '10001', '11111', '10000', '01110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  h: ['10000', '10000', '10110', '11001', '10001', '10001', '10001'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
  t: ['01000', '01000', '11100', '01000', '01000', '01001', '00110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  y: ['00000', '00000', '10001', '10001', '01111', '00001', '01110'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  l: ['01100', '00100', '00100', '00100', '00100', '00100', '01110'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  ' ': ['000', '000', '000', '000', '000', '000', '000'],
};

const WIDTH = 280;
const HEIGHT = 70;
const RADIUS = 16;
/**
 * Pixels along each side of a glyph cell, and also the gap between letters.
 */
const SCALE = 4;

type Rgb = readonly [number, number, number];

/**
 * The CRC-32 that PNG requires, worked out bit by bit. `-(crc & 1)` is all ones or zero, so the
 * polynomial is mixed in only when the lowest bit was set. The final `>>> 0` makes the result
 * unsigned, as writeUInt32BE rejects negative numbers.
 */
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

/** How much of the pixel at (x, y) lies inside the rounded rectangle, 0 to 1. */
function coverage(x: number, y: number): number {
  // The pixel's centre is clamped to the rectangle inset by RADIUS, and the distance to that point
  // decides. At (0, 35) it is 15.5, giving 16 - 15.5 + 0.5 = 1; at the corner (0, 0) it is about
  // 21.9, giving 0. Values between smooth the curve.
  const cx = Math.min(Math.max(x + 0.5, RADIUS), WIDTH - RADIUS);
  const cy = Math.min(Math.max(y + 0.5, RADIUS), HEIGHT - RADIUS);
  const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
  return Math.min(Math.max(RADIUS - distance + 0.5, 0), 1);
}

function draw(name: string, colour: Rgb): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const at = (y * WIDTH + x) * 4;
      pixels.set([...colour, Math.round(coverage(x, y) * 255)], at);
    }
  }
  const glyphs = [...name].map((letter) => GLYPHS[letter] ?? GLYPHS[' ']!);
  // Starts at -SCALE to drop the gap after the last letter: AliPay is 6 × 24 - 4 = 140 wide, so
  // `left` is 70. The text must fit WIDTH, as nothing clips it.
  const textWidth = glyphs.reduce((sum, rows) => sum + (rows[0]!.length + 1) * SCALE, -SCALE);
  let left = Math.round((WIDTH - textWidth) / 2);
  const top = Math.round((HEIGHT - 7 * SCALE) / 2);
  for (const rows of glyphs) {
    rows.forEach((row, r) => {
      [...row].forEach((bit, c) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy += 1) {
          for (let dx = 0; dx < SCALE; dx += 1) {
            const at = ((top + r * SCALE + dy) * WIDTH + left + c * SCALE + dx) * 4;
            pixels.set([0, 0, 0, 0], at);
          }
        }
      });
    });
    left += (rows[0]!.length + 1) * SCALE;
  }

  // PNG puts a filter byte before each row; alloc leaves it 0, meaning no filter, and the copy
  // starts one byte later.
  const raw = Buffer.alloc(HEIGHT * (WIDTH * 4 + 1));
  for (let y = 0; y < HEIGHT; y += 1) {
    pixels.copy(raw, y * (WIDTH * 4 + 1) + 1, y * WIDTH * 4, (y + 1) * WIDTH * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const folder = join(__dirname, '..', 'assets', 'images');
mkdirSync(folder, { recursive: true });
writeFileSync(join(folder, 'wechatPay.png'), draw('WeChat Pay', [0x1a, 0xad, 0x19]));
writeFileSync(join(folder, 'alipay.png'), draw('AliPay', [0x16, 0x77, 0xff]));
