// Unicode's mixed-script rule (UTS #39, 5.1): a text mixes scripts when no script is shared by
// all its characters, each character counted with its Script_Extensions, those of the Common
// and Inherited scripts (digits, punctuation, combining marks) going with any script, and the
// Han writing systems taken as one with Hiragana and Katakana (Japanese), Hangul (Korean) and
// Bopomofo.

// The scripts of Unicode 17 (ISO 15924 codes), besides Common (Zyyy), Inherited (Zinh) and
// Unknown (Zzzz); scripts.test.ts checks that they cover every character of the running Node.
export const SCRIPTS = `
  Adlm Aghb Ahom Arab Armi Armn Avst Bali Bamu Bass Batk Beng Berf Bhks Bopo Brah Brai Bugi
  Buhd Cakm Cans Cari Cham Cher Chrs Copt Cpmn Cprt Cyrl Deva Diak Dogr Dsrt Dupl Egyp Elba
  Elym Ethi Gara Geor Glag Gong Gonm Goth Gran Grek Gujr Gukh Guru Hang Hani Hano Hatr Hebr
  Hira Hluw Hmng Hmnp Hung Ital Java Kali Kana Kawi Khar Khmr Khoj Kits Knda Krai Kthi Lana
  Laoo Latn Lepc Limb Lina Linb Lisu Lyci Lydi Mahj Maka Mand Mani Marc Medf Mend Merc Mero
  Mlym Modi Mong Mroo Mtei Mult Mymr Nagm Nand Narb Nbat Newa Nkoo Nshu Ogam Olck Onao Orkh
  Orya Osge Osma Ougr Palm Pauc Perm Phag Phli Phlp Phnx Plrd Prti Rjng Rohg Runr Samr Sarb
  Saur Sgnw Shaw Shrd Sidd Sidt Sind Sinh Sogd Sogo Sora Soyo Sund Sunu Sylo Syrc Tagb Takr
  Tale Talu Taml Tang Tavt Tayo Telu Tfng Tglg Thaa Thai Tibt Tirh Tnsa Todr Tols Toto Tutg
  Ugar Vaii Vith Wara Wcho Xpeo Xsux Yezi Yiii Zanb`
  .trim()
  .split(/\s+/);

const inScript = new Map(SCRIPTS.map((code) => [code, new RegExp(`^\\p{scx=${code}}$`, 'u')]));
const ANY_SCRIPT = /^[\p{scx=Zyyy}\p{scx=Zinh}]$/u;
// The writing systems that Han shares with other scripts, and the scripts each one takes in.
const WRITING_SYSTEMS: Record<string, string[]> = {
  Jpan: ['Hani', 'Hira', 'Kana'],
  Kore: ['Hani', 'Hang'],
  Hanb: ['Hani', 'Bopo'],
};

const belongs = (character: string, code: string) =>
  code in WRITING_SYSTEMS
    ? WRITING_SYSTEMS[code].some((script) => inScript.get(script)!.test(character))
    : inScript.get(code)!.test(character);

/** True when no one script (or writing system) holds every character of `text`. */
export function isMixedScript(text: string): boolean {
  if (!/\P{ASCII}/u.test(text)) return false; // ASCII letters are all Latin
  let shared: string[] | null = null; // null: any script so far
  for (const character of text) {
    if (ANY_SCRIPT.test(character)) continue;
    const candidates: string[] = shared ?? [...SCRIPTS, ...Object.keys(WRITING_SYSTEMS)];
    shared = candidates.filter((code) => belongs(character, code));
    if (shared.length === 0) return true;
  }
  return false;
}
