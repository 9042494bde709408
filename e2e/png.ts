// Small PNG pictures made on the fly for the file choosers of the end-to-end scenarios, and the pixels of a
// screenshot read back.
import { randomBytes } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of every byte value, worked out bit by bit once, so that crc32 needs one
 * lookup per byte. The final shift makes the signed result of XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit++) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture; `noise` fills it with random pixels, which do not compress, so the file stays large. */
export function pngPicture(width: number, height: number, noise = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), then default compression and filtering, no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const row = width * 3 + 1;
  const pixels = noise ? randomBytes(row * height) : Buffer.alloc(row * height, 0x60);
  // Each row starts with a filter byte, so a width of 2 takes 7 bytes. Zero means unfiltered;
  // random noise left there could name an invalid filter.
  for (let y = 0; y < height; y++) pixels[y * row] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface Pixels {
  width: number;
  height: number;
  /** The brightness of each pixel (0 to 255), row by row. */
  luma: Float64Array;
}

/**
 * Picks the neighbour nearest to left + up - upLeft. For 10, 20 and 15 the guess is 15, so upLeft
 * wins. Ties go to left, then up, as PNG decoding requires.
 */
const paeth = (left: number, up: number, upLeft: number) => {
  const guess = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [guess - left, guess - up, guess - upLeft].map(Math.abs) as [
    number,
    number,
    number,
  ];
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
};

/** The brightness of an 8-bit RGB or RGBA picture, as Chromium's screenshots are. */
export function readPng(png: Buffer): Pixels {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const data: Buffer[] = [];
  // Starts after the 8-byte signature. The compressed stream may be split over several IDAT
  // chunks, so they are joined before inflating.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // The 12 are the length, type and checksum fields, four bytes each.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours come from rows already decoded and count as 0 beyond the picture's edge.
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      // The row's filter number, 0 to 4, selects the prediction; the sum wraps at 256.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      rows[y * stride + x] = (byte + predicted) & 0xff;
    }
  }
  const luma = new Float64Array(width * height);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const [red, green, blue] = [0, 1, 2].map((channel) => rows[pixel * channels + channel]!) as [
      number,
      number,
      number,
    ];
    // The weights add up to 1, so white stays 255. Alpha is ignored.
    luma[pixel] = 0.299 * red + 0.587 * green + 0.114 * blue;
  }
  return { width, height, luma };
}
