/**
 * Shade 100 of the eighteen material colours, in the palette's order: red, pink, purple,
 * deep purple, indigo, blue, light blue, cyan, teal, green, light green, lime, yellow, amber,
 * orange, deep orange, brown, blue grey.
 */
export const MATERIAL_SHADES_100: readonly string[] = Object.freeze([
  '#FFCDD2',
  '#F8BBD0',
  '#E1BEE7',
  '#D1C4E9',
  '#C5CAE9',
  '#BBDEFB',
  '#B3E5FC',
  '#B2EBF2',
  '#B2DFDB',
  '#C8E6C9',
  '#DCEDC8',
  '#F0F4C3',
  '#FFF9C4',
  '#FFECB3',
  '#FFE0B2',
  '#FFCCBC',
  '#D7CCC8',
  '#CFD8DC',
]);

/** One of the eighteen shade-100 colours, each with the same chance. */
export function randomShade100(random: () => number = Math.random): string {
  const n = MATERIAL_SHADES_100.length;
  return MATERIAL_SHADES_100[Math.min(n - 1, Math.floor(random() * n))];
}
