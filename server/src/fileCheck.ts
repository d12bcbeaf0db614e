export interface FileKind {
  extension: 'png' | 'jpg' | 'pdf';
  mimeType: string;
}

const SIGNATURES: { bytes: number[]; kind: FileKind }[] = [
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    kind: { extension: 'png', mimeType: 'image/png' },
  },
  { bytes: [0xff, 0xd8, 0xff], kind: { extension: 'jpg', mimeType: 'image/jpeg' } },
  // "%PDF-"
  {
    bytes: [0x25, 0x50, 0x44, 0x46, 0x2d],
    kind: { extension: 'pdf', mimeType: 'application/pdf' },
  },
];

/** Tells a PNG, JPEG or PDF file by its first bytes; anything else gives null. */
export function detectFileKind(content: Uint8Array): FileKind | null {
  const match = SIGNATURES.find(
    ({ bytes }) => content.length > bytes.length && bytes.every((byte, i) => content[i] === byte),
  );
  return match?.kind ?? null;
}
