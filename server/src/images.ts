/*
 * Makes pictures in code, with no image files to read. Icons and logos share one SVG tile: an icon
 * takes its label and colour from a table, a logo derives both from its slug. The default avatar
 * is computed pixel by pixel and packed by a small PNG encoder. Unknown icon names and malformed
 * slugs give null.
 */
import { deflateSync } from 'node:zlib';

/** The icons of the seeded qualifications and categories: a short label on a coloured tile. */
export const ICONS: Readonly<Record<string, { label: string; color: string }>> = {
  tenth: { label: '10th', color: '#1E88E5' },
  twelfth: { label: '12th', color: '#3949AB' },
  iti: { label: 'ITI', color: '#6D4C41' },
  diploma: { label: 'DIP', color: '#00897B' },
  graduate: { label: 'UG', color: '#8E24AA' },
  engineering: { label: 'B.E.', color: '#F4511E' },
  postgraduate: { label: 'PG', color: '#5E35B1' },
  mba: { label: 'MBA', color: '#C0CA33' },
  doctorate: { label: 'PhD', color: '#546E7A' },
  software: { label: '</>', color: '#1565C0' },
  sales: { label: 'S&M', color: '#EF6C00' },
  finance: { label: '₹', color: '#2E7D32' },
  health: { label: '+', color: '#C62828' },
  education: { label: 'EDU', color: '#6A1B9A' },
  manufacturing: { label: 'MFG', color: '#4E342E' },
  hospitality: { label: 'H&R', color: '#AD1457' },
  logistics: { label: 'LOG', color: '#00695C' },
};

/**
 * Logos pick a colour by index, so changing the order or length recolours existing ones.
 */
const PALETTE = ['#0D47A1', '#1B5E20', '#B71C1C', '#4A148C', '#E65100', '#006064', '#263238'];

/**
 * Numeric references work in XML without declared entities: "S&M" becomes "S&#38;M".
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function tileSvg(label: string, color: string, radius: number): string {
  // Longer labels get smaller type to fit the 96-unit tile: "UG" 44, "MBA" 34, "B.E." 27.
  const fontSize = label.length <= 2 ? 44 : label.length === 3 ? 34 : 27;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="${radius}" fill="${color}"/>` +
    `<text x="48" y="48" dy=".35em" text-anchor="middle" fill="#fff" ` +
    `font-family="Roboto, Arial, sans-serif" font-weight="700" font-size="${fontSize}">` +
    `${escapeXml(label)}</text></svg>`
  );
}

/**
 * No leading, trailing or double hyphen can match, so splitting on "-" never yields an empty word
 * and word[0] in logoSvg exists.
 */
export const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function iconSvg(name: string): string | null {
  // A plain lookup would find inherited members for names such as "constructor".
  const icon = Object.hasOwn(ICONS, name) ? ICONS[name] : undefined;
  return icon ? tileSvg(icon.label, icon.color, 20) : null;
}

/** A company logo made from the initials of its slug ("northwind-analytics" gives "NA"). */
export function logoSvg(slug: string): string | null {
  if (slug.length > 64 || !SLUG.test(slug)) return null;
  const initials = slug
    .split('-')
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  // The same slug gives the same colour each time. `>>> 0` keeps the hash an unsigned 32-bit
  // number, so the remainder is a valid index: "ab" gives 97 * 31 + 98 = 3105, and 3105 % 7 = 4
  // picks '#E65100'.
  let hash = 0;
  for (const c of slug) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return tileSvg(initials, PALETTE[hash % PALETTE.length], 48);
}

// PNG encoding: just enough for one small RGBA image.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // c may turn negative between steps, which the bit operations tolerate; the final `>>> 0`
  // matters because writeUInt32BE throws on a negative number.
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND chunk is
 * thus 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y++) {
    const start = y * (1 + size * 4); // each row starts with filter type 0
    // Sampling at pixel centres keeps the shapes symmetric. The callback must return four values
    // from 0 to 255.
    for (let x = 0; x < size; x++) rows.set(pixel(x + 0.5, y + 0.5), start + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A grey head-and-shoulders silhouette on a light round background, 128 × 128. */
export function defaultAvatarPng(): Buffer {
  const size = 128;
  const mid = size / 2;
  return encodePng(size, (x, y) => {
    const inside = (cx: number, cy: number, rx: number, ry: number) =>
      ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    // This test comes first so that the circle also cuts off the shoulders, whose ellipse reaches
    // below the image.
    if (!inside(mid, mid, mid, mid)) return [0, 0, 0, 0];
    if (inside(mid, 50, 22, 22) || inside(mid, 124, 44, 38)) return [158, 158, 158, 255];
    return [224, 224, 224, 255];
  });
}
