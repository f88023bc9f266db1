/*
 * Checks that the wallet pictures stored in assets/images match byte for byte what
 * gatewayPictureFiles draws, so a change to the drawing has to come with rewritten files. The
 * drawn set is made once and shared by the tests, and alphaOf decodes just enough of a PNG to look
 * at sizes and single pixels.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { DENSITIES, IMAGES_DIR, PICTURE, gatewayPictureFiles } from './drawGatewayPictures';

/** Size and alpha of one of the drawn files (8-bit RGBA, unfiltered rows, as they are written). */
function alphaOf(png: Buffer): {
  width: number;
  height: number;
  alpha: (x: number, y: number) => number;
} {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length; the first one follows the 8-byte signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // A row starts with one filter byte. At width 140 it takes 561 bytes, so the alpha of pixel (0,
  // 1) is at 561 + 1 + 3 = 565.
  return { width, height, alpha: (x, y) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3] ?? -1 };
}

describe('the wallet pictures', () => {
  const drawn = gatewayPictureFiles();

  it('are in assets/images as drawn, at each density of the 140 x 35 points shown', () => {
    expect([...drawn.keys()].sort()).toEqual([
      'alipay.png',
      'alipay@2x.png',
      'alipay@3x.png',
      'wechatPay.png',
      'wechatPay@2x.png',
      'wechatPay@3x.png',
    ]);
    for (const [name, contents] of drawn) {
      // At density 1 there is no suffix, and both names end in y.
      const density = DENSITIES.find((d) => name.endsWith(d === 1 ? 'y.png' : `@${d}x.png`));
      const { width, height } = alphaOf(contents);
      expect([name, width, height]).toEqual([
        name,
        PICTURE.width * (density ?? 0),
        PICTURE.height * (density ?? 0),
      ]);
      expect(fs.readFileSync(path.join(IMAGES_DIR, name)).equals(contents)).toBe(true);
    }
  });

  it.each([...DENSITIES])(
    'at %dx have round transparent corners, and the name cut out with smooth edges',
    (density) => {
      for (const file of ['alipay', 'wechatPay']) {
        const suffix = density === 1 ? '' : `@${density}x`;
        const { width, height, alpha } = alphaOf(drawn.get(`${file}${suffix}.png`) as Buffer);
        const middle = Math.floor(height / 2);
        const row = Array.from({ length: width }, (_, x) => alpha(x, middle));

        expect([alpha(0, 0), alpha(width - 1, height - 1)]).toEqual([0, 0]);
        expect(alpha(2 * density, middle)).toBe(255);
        // The letters let the button show through; their edges are partly covered pixels.
        expect(row.filter((a) => a === 0).length).toBeGreaterThan(width / 10);
        expect(row.filter((a) => a > 0 && a < 255).length).toBeGreaterThan(6);
      }
    },
  );
});
