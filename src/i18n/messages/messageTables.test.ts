import { describe, expect, it } from 'vitest';
import { MESSAGE_KEYS } from './Messages';
import type { MessageTable } from './messageTable';

const LOCALE_NAMES = [
  'de',
  'de_DE',
  'en',
  'es',
  'es_ES',
  'fr',
  'fr_FR',
  'ja',
  'ko',
  'pt',
  'pt_BR',
  'pt_PT',
  'th',
  'th_TH',
  'vi',
  'vi_VN',
];

const units = import.meta.glob<{ MessageLookup: new () => MessageTable }>('./messages_*.ts', {
  eager: true,
});

function textsOf(localeName: string): Record<string, string> {
  const table = new units[`./messages_${localeName}.ts`].MessageLookup();
  expect(table.localeName).toBe(localeName);
  return Object.fromEntries(Object.entries(table.messages).map(([key, text]) => [key, text()]));
}

const english = textsOf('en');

describe('message tables', () => {
  it('has one unit per locale name', () => {
    expect(Object.keys(units).sort()).toEqual(LOCALE_NAMES.map((n) => `./messages_${n}.ts`).sort());
  });

  it.each(LOCALE_NAMES)('%s holds all 63 keys in ascending order, each with a text', (name) => {
    const texts = textsOf(name);
    expect(MESSAGE_KEYS).toHaveLength(63);
    expect([...MESSAGE_KEYS].sort()).toEqual(MESSAGE_KEYS);
    expect(Object.keys(texts)).toEqual(MESSAGE_KEYS);
    for (const key of MESSAGE_KEYS) expect(texts[key].trim(), key).not.toBe('');
    // A company name is followed directly by hr_1; hr_2 stands alone.
    expect(texts.hr_1).toMatch(/^ \S/);
    expect(texts.hr_2).toBe(texts.hr_1.slice(1));
    expect(texts.hello).toMatch(/\S+ $/);
  });

  it.each([
    ['de', 'de_DE'],
    ['es', 'es_ES'],
    ['fr', 'fr_FR'],
    ['pt', 'pt_BR'],
    ['th', 'th_TH'],
    ['vi', 'vi_VN'],
  ])('gives %s and %s the same texts', (a, b) => {
    expect(textsOf(b)).toEqual(textsOf(a));
  });

  it('words pt_PT differently from pt in exactly the European keys', () => {
    const pt = textsOf('pt');
    const ptPT = textsOf('pt_PT');
    const differing = MESSAGE_KEYS.filter((key) => pt[key] !== ptPT[key]);
    expect(differing).toEqual([
      'apply',
      'apply_now',
      'create_password',
      'email_valid_tip',
      'enter_city_state',
      'enter_email',
      'enter_mobile',
      'enter_mobile_tip',
      'enter_name',
      'enter_password',
      'enter_password_tip',
      'enter_per_certificate',
      'enter_phone_no',
      'home',
      'introduction_tip',
      'language',
      'login',
      'mobile_no',
      'my_bookmarked',
      'no_empty_introduction',
      'no_empty_mobile',
      'processing_data',
      'pwd_min_8',
      'submitted_successfully_tip',
      'successfully_loggedIn',
      'update',
    ]);
  });

  it.each([
    ['de', ['login', 'name', 'position']],
    ['es', []],
    ['fr', ['collections', 'description', 'position']],
    ['ja', []],
    ['ko', []],
    ['pt', []],
    ['pt_PT', []],
    ['th', []],
    ['vi', []],
  ])('%s repeats the English text only in %j', (name, keys) => {
    const texts = textsOf(name);
    expect(MESSAGE_KEYS.filter((key) => texts[key] === english[key])).toEqual(keys);
  });
});
