/*
 * Turns a name and a size into PNG bytes without an image library. drawPicture fills an RGB
 * buffer, encodePng puts a filter byte before each row, deflates the result and wraps it in
 * chunks, and chunk adds the length and checksum that the format demands.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Pictures for the sample data, drawn in code: a diagonal two-colour gradient with a soft disc,
// both picked from the picture's name, so the same name always gives the same picture.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // xor yields a signed 32-bit number; without the final >>> 0 a negative result would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined before
  // crc32 runs.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes 8-bit RGB pixels (width × height × 3 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row takes one filter byte plus three bytes per pixel: a 200 × 150 picture needs 601 × 150
  // = 90,150 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function coloursFor(name: string): [number, number, number][] {
  const h = createHash('sha256').update(name).digest();
  return [0, 3, 6].map((i) => [h[i], h[i + 1], h[i + 2]] as [number, number, number]);
}

export function drawPicture(name: string, width: number, height: number): Buffer {
  const [a, b, c] = coloursFor(name);
  const rgb = new Uint8Array(width * height * 3);
  const cx = width * 0.65;
  const cy = height * 0.4;
  const r = Math.min(width, height) * 0.28;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const d = Math.hypot(x - cx, y - cy);
      // Weight of the disc colour: 0.55 within radius r, then falling evenly to 0 at 1.06 r for a
      // soft edge. At d = 1.03 r it is 0.275.
      const disc = d < r ? 0.55 : d < r * 1.06 ? 0.55 * (1 - (d - r) / (r * 0.06)) : 0;
      const o = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) {
        const base = a[k] * (1 - t) + b[k] * t;
        rgb[o + k] = Math.round(base * (1 - disc) + c[k] * disc);
      }
    }
  }
  return encodePng(width, height, rgb);
}
