/*
 * Checks the message tables as the exact-name lookup delivers them, from the set of locale names
 * down to single texts. Tables are read through `textsOf`, which runs their routines and returns
 * plain strings by key. English is pinned in full, and the other contents by a few telling texts
 * plus rules on key order, spacing, regional twins and overlap with English. The lookup keeps
 * tables once built, so the tests here share them.
 */
import { describe, expect, it } from 'vitest';
import { _deferredLibraries, _findExact } from '../messages_all';
import { MESSAGE_KEYS } from './Messages';

/**
 * The order matters as well as the names: a test below compares this list with the registry's keys
 * position by position.
 */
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

/**
 * Runs every routine of the table found under exactly this name and returns the texts by key.
 * Entries keep the table's own key order, which the ascending-order test relies on.
 */
function textsOf(localeName: string): Record<string, string> {
  const table = _findExact(localeName);
  // A missing table stops here with its name in the error, rather than at a property read on null.
  if (!table) throw new Error(`no table ${localeName}`);
  // Catches a registry entry that leads to another locale's table, such as "de_DE" answering with
  // the one named "de".
  expect(table.localeName).toBe(localeName);
  return Object.fromEntries(Object.entries(table.messages).map(([key, text]) => [key, text()]));
}

/**
 * Read while the test file is being loaded, before any test runs, so a missing "en" table fails
 * the whole file.
 */
const english = textsOf('en');

/** Every English text, exactly as the catalogue fixes it, spaces included. */
const ENGLISH_TEXTS: [string, string][] = [
  ['about_me', 'About Me'],
  ['about_me_tip', 'I am a Software Developer'],
  ['apply', 'Apply'],
  ['apply_now', 'Apply Now'],
  ['apply_t_job', 'Apply for this job'],
  ['bookmarked', 'Bookmarked'],
  ['city_state', 'City & State'],
  ['collections', 'Collections'],
  ['create_password', 'Create your password'],
  ['customer_service', 'Bookmarked'],
  ['daily_salary', 'Daily salary'],
  ['description', 'Description'],
  ['edit_profile', 'Edit Profile'],
  ['email', 'Email'],
  ['email_valid_tip', 'Please enter valid email'],
  ['enter_city_state', 'Enter your City & State'],
  ['enter_email', 'Enter your email'],
  ['enter_mobile', 'Enter your mobile'],
  ['enter_mobile_tip', 'Please enter your mobile'],
  ['enter_name', 'Enter your name'],
  ['enter_name_tip', 'Please enter name'],
  ['enter_password', 'Enter your password'],
  ['enter_password_tip', 'Please enter password'],
  ['enter_per_certificate', 'Enter your name as per certificate.'],
  ['enter_phone_no', 'Enter your phone number'],
  ['filters', 'Filters'],
  ['find_job', 'Find Job'],
  ['guest', 'Guest'],
  ['hello', 'Hello, '],
  ['home', 'Home'],
  ['home_menu', 'Home Menu'],
  ['hr_1', ' HR'],
  ['hr_2', 'HR'],
  ['introduction_tip', 'Enter your personal introduction'],
  ['job_type', 'Job Type'],
  ['language', 'Language'],
  ['log_out', 'LogOut'],
  ['login', 'Login'],
  ['mobile_no', 'Mobile No.'],
  ['my_bookmarked', 'My Bookmarked'],
  ['name', 'Name'],
  ['no_data', 'No Data'],
  ['no_empty_city_state', 'City & State can not be empty'],
  ['no_empty_introduction', 'Personal introduction can not be empty'],
  ['no_empty_mobile', 'Mobile number can not be empty'],
  ['no_empty_name', 'User Name can not be empty'],
  ['position', 'Position'],
  ['processing_data', 'Processing Data'],
  ['profile', 'Profile'],
  ['pwd_min_8', 'Please enter min 8 digit Password'],
  ['recent_job_list', 'Recent Job List'],
  ['salary', 'Salary'],
  ['select_qualification', 'Select Qualification'],
  ['selected_file', 'Selected File'],
  ['sign_in_tip', 'Already have an account. Click to Login'],
  ['sign_up', 'Sign Up'],
  ['sign_up_tip', "Don't have an account. Register a new account."],
  ['software_developer', 'Software Developer'],
  ['submitted_successfully', 'Submitted Successfully'],
  [
    'submitted_successfully_tip',
    'Your application has been submitted successfully, You will get a confirmation mail shortly.',
  ],
  ['successfully_loggedIn', 'Successfully LoggedIn'],
  ['update', 'Update'],
  ['upload_resume', 'Upload Resume Here'],
];

/** Texts that tell the contents apart: customer_service, bookmarked, hr_1, hello, apply, log_out. */
const TELLING_TEXTS: [string, string[]][] = [
  ['en', ['Bookmarked', 'Bookmarked', ' HR', 'Hello, ', 'Apply', 'LogOut']],
  [
    'de',
    [
      'Kundendienst',
      'Als Lesezeichen gespeichert',
      ' Personalwesen',
      'Hallo, ',
      'Anwenden',
      'Abmelden',
    ],
  ],
  [
    'de_DE',
    [
      'Kundendienst',
      'Als Lesezeichen gespeichert',
      ' Personalwesen',
      'Hallo, ',
      'Anwenden',
      'Abmelden',
    ],
  ],
  [
    'es',
    ['Servicio al cliente', 'Marcado como favorito', ' HORA', 'Hola, ', 'Aplicar', 'Cerrar sesión'],
  ],
  [
    'es_ES',
    ['Servicio al cliente', 'Marcado como favorito', ' HORA', 'Hola, ', 'Aplicar', 'Cerrar sesión'],
  ],
  ['fr', ['Service client', 'Marqué', ' HEURE', 'Bonjour, ', 'Appliquer', 'Déconnexion']],
  ['fr_FR', ['Service client', 'Marqué', ' HEURE', 'Bonjour, ', 'Appliquer', 'Déconnexion']],
  [
    'ja',
    ['顧客サービス', 'ブックマークしました', ' 人事', 'こんにちは、 ', '適用する', 'ログアウト'],
  ],
  ['ko', ['고객 서비스', '북마크됨', ' 인사부', '안녕하세요, ', '적용하다', '로그아웃']],
  ['pt', ['Atendimento ao Cliente', 'Marcado como favorito', ' RH', 'Olá, ', 'Aplicar', 'Sair']],
  ['pt_BR', ['Atendimento ao Cliente', 'Marcado como favorito', ' RH', 'Olá, ', 'Aplicar', 'Sair']],
  [
    'pt_PT',
    ['Atendimento ao Cliente', 'Marcado como favorito', ' RH', 'Olá, ', 'Candidatar-se', 'Sair'],
  ],
  ['th', ['การบริการลูกค้า', 'บุ๊คมาร์กไว้', ' ทรัพยากรบุคคล', 'สวัสดี, ', 'นำมาใช้', 'ออกจากระบบ']],
  ['th_TH', ['การบริการลูกค้า', 'บุ๊คมาร์กไว้', ' ทรัพยากรบุคคล', 'สวัสดี, ', 'นำมาใช้', 'ออกจากระบบ']],
  ['vi', ['Dịch vụ khách hàng', 'Đã đánh dấu', ' Nhân sự', 'Xin chào, ', 'Áp dụng', 'Đăng xuất']],
  [
    'vi_VN',
    ['Dịch vụ khách hàng', 'Đã đánh dấu', ' Nhân sự', 'Xin chào, ', 'Áp dụng', 'Đăng xuất'],
  ],
];

describe('message tables', () => {
  // The comparison is exact, so the leading space of " HR" and the trailing one of "Hello, "
  // count.
  it.each(ENGLISH_TEXTS)('en gives %s the text %j', (key, text) => {
    expect(english[key]).toBe(text);
  });

  // The list is typed as plain string pairs, so the compiler would not notice a forgotten key;
  // this comparison does, and it fixes the order too.
  it('lists every key of the catalogue among the English texts', () => {
    expect(ENGLISH_TEXTS.map(([key]) => key)).toEqual(MESSAGE_KEYS);
  });

  it.each(TELLING_TEXTS)('%s gives the telling texts %j', (name, texts) => {
    const table = textsOf(name);
    // The order has to match the text arrays above, which carry no keys of their own.
    const keys = ['customer_service', 'bookmarked', 'hr_1', 'hello', 'apply', 'log_out'];
    expect(keys.map((key) => table[key])).toEqual(texts);
  });

  it('has one table per locale name, found by its exact name only, and kept once built', () => {
    // Arrays are compared in order, so a new locale has to go into the list at the same place as
    // in the registry.
    expect([..._deferredLibraries().keys()]).toEqual(LOCALE_NAMES);
    // `toBe` compares identity: a second lookup that built a new table with equal texts would
    // fail.
    for (const name of LOCALE_NAMES) expect(_findExact(name)).toBe(_findExact(name));
    // The two names share their wording but not their table object.
    expect(_findExact('de')).not.toBe(_findExact('de_DE'));
    // Neither letter case nor a country is smoothed over: "en_US" finds nothing here although "en"
    // exists. Falling back to the language is not part of this lookup.
    for (const name of ['de_de', 'DE', 'en_US', 'zh', 'fallback'])
      expect(_findExact(name)).toBeNull();
  });

  it.each(LOCALE_NAMES)('%s holds all 63 keys in ascending order, each with a text', (name) => {
    const texts = textsOf(name);
    expect(MESSAGE_KEYS).toHaveLength(63);
    // The copy is needed because `sort` works in place and would otherwise reorder the shared
    // array. Plain character order puts "_" before lowercase letters, so "log_out" comes before
    // "login".
    expect([...MESSAGE_KEYS].sort()).toEqual(MESSAGE_KEYS);
    expect(Object.keys(texts)).toEqual(MESSAGE_KEYS);
    // Trimming makes a text of nothing but spaces count as missing.
    for (const key of MESSAGE_KEYS) expect(texts[key].trim(), key).not.toBe('');
    // A company name is followed directly by hr_1; hr_2 stands alone.
    expect(texts.hr_1).toMatch(/^ \S/);
    // Dropping the first character leaves the stand-alone form: " HR" becomes "HR". Both keys must
    // therefore be translated together.
    expect(texts.hr_2).toBe(texts.hr_1.slice(1));
    // The greeting must end in one plain space directly after a visible character, as "Hello, "
    // does.
    expect(texts.hello).toMatch(/\S+ $/);
  });

  // Each regional name here must match its language in all texts. "pt_PT" is absent because it has
  // wording of its own, which the next test covers.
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
    // Filtering the key list keeps its ascending order, so the expected keys must be listed that
    // way. A key fails the test both when it differs unexpectedly and when its European wording
    // equals the one of "pt".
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

  // Guards against texts left in English. The keys named are the accepted coincidences, such as
  // `name` in German; an empty list means that every text must differ. Regional twins are left
  // out, since the test above already ties them to their language.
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
