// Anti-aliased icons drawn from coverage functions and written as PNG files, for embedding as data URIs.
import zlib from 'node:zlib';

/**
 * Entry n is the remainder of byte n after eight steps of the reflected CRC-32 polynomial, so
 * crc32 can take a whole byte per lookup. XOR yields signed 32-bit numbers in JavaScript; the
 * closing >>> 0 makes them unsigned, which writeUInt32BE needs.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND therefore
 * has length 0 but still a CRC over its four type bytes.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
export function pngIcon(SIZE, coverage, [r, g, b]) {
  // Each row is one filter byte (0, no filter) followed by four bytes per pixel: SIZE 2 gives 2 *
  // 9 = 18 bytes.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      // Coverage is sampled at the pixel's centre and clamped here, so shape functions may return
      // values outside 0 to 1; 0.5 becomes alpha 128.
      const a = Math.round(255 * Math.max(0, Math.min(1, coverage(x + 0.5, y + 0.5))));
      raw.set([r, g, b, a], y * (SIZE * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
// Anti-aliased discs and rings from signed distances.
export const disc = (cx, cy, r) => (x, y) => r + 0.5 - Math.hypot(x - cx, y - cy);
/**
 * With w = 2 the value is 1.5 on the circle, 0.5 at the band's edge and 0 half a pixel further
 * out.
 */
export const ring = (cx, cy, r, w) => (x, y) => w / 2 + 0.5 - Math.abs(Math.hypot(x - cx, y - cy) - r);
export const union = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)));
export const clipBelow = (f, top) => (x, y) => (y < top ? 0 : f(x, y));
// A bar of width w between two points, and a rectangle's outline.
export const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Clamping the projection to 0..1 measures from the nearer end point beyond the bar, which
  // rounds its ends. The two points must differ, as the divisor is the squared length.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return w / 2 + 0.5 - Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
};
export const frame = (x1, y1, x2, y2, w) => union(segment(x1, y1, x2, y1, w), segment(x2, y1, x2, y2, w), segment(x2, y2, x1, y2, w), segment(x1, y2, x1, y1, w));
export const pngDataUri = (buf) => `data:image/png;base64,${buf.toString('base64')}`;
