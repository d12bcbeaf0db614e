// Writes the default avatar picture, public/assets/img/avatar.png: a neutral person silhouette
// in grey on a light grey ground, 256 × 256. Run with `node scripts/make-avatar.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const SAMPLES = 4; // per axis, for smooth edges
const GROUND = [0xe0, 0xe0, 0xe0];
const FIGURE = [0x9e, 0x9e, 0x9e];

/** Whether a point (0..1 on both axes) lies on the figure: a head and rounded shoulders. */
function onFigure(x, y) {
  const head = (x - 0.5) ** 2 + (y - 0.37) ** 2 <= 0.19 ** 2;
  const shoulders = ((x - 0.5) / 0.37) ** 2 + ((y - 0.98) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
for (let row = 0; row < SIZE; row++) {
  const start = row * (SIZE * 3 + 1);
  raw[start] = 0; // filter: none
  for (let col = 0; col < SIZE; col++) {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = (col + (sx + 0.5) / SAMPLES) / SIZE;
        const y = (row + (sy + 0.5) / SAMPLES) / SIZE;
        if (onFigure(x, y)) covered++;
      }
    }
    const share = covered / SAMPLES ** 2;
    for (let c = 0; c < 3; c++) {
      raw[start + 1 + col * 3 + c] = Math.round(GROUND[c] + (FIGURE[c] - GROUND[c]) * share);
    }
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

mkdirSync('public/assets/img', { recursive: true });
writeFileSync('public/assets/img/avatar.png', png);
console.log(`wrote avatar.png (${png.length} bytes)`);
