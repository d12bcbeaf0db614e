/*
 * Posts one fixed application through postApplicationForm with a fake platform in place, then
 * reads back the recorded upload call to check its address, its text parts and its file name. Both
 * tests go through the upload helper, which expects status 200 and exactly one upload before it
 * returns that call's arguments.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestEnvironment, TEST_BACKEND } from '../../test/testEnvironment';
import { postApplicationForm } from './ApplicationFormService';

/**
 * Each value would show a careless conversion: the blanks round the name, the leading zeros of the
 * mobile, a null that must become the text "null", and zeros that must stay "0" rather than count
 * as absent.
 */
const form: Parameters<typeof postApplicationForm>[0] = {
  name: ' Ana ',
  email: 'a@b',
  mobile: '007',
  categoryId: null,
  jobTypeId: 0,
  qualificationId: 9,
  userId: 0,
};

/** What the upload was asked to send. */
async function upload(path: string, name: string) {
  const { fake } = setUpTestEnvironment();
  expect(await postApplicationForm(form, { name, path })).toBe(200);
  const uploads = fake.calls.filter((call) => call.service === 'upload');
  expect(uploads).toHaveLength(1);
  return uploads[0].args as { url: string; fields: [string, string][]; file: string };
}

describe('postApplicationForm', () => {
  it('sends the seven text parts in order, texts as typed and "null" for absent numbers', async () => {
    const sent = await upload('/cache/cv.pdf', 'cv.pdf');
    expect(sent.url).toBe(`${TEST_BACKEND}/api/post-application-form`);
    expect(sent.fields).toEqual([
      ['name', ' Ana '],
      ['email', 'a@b'],
      ['mobile', '007'],
      ['category_id', 'null'],
      ['job_post_id', '0'],
      ['qualification_id', '9'],
      ['user_id', '0'],
    ]);
  });

  it.each([
    ['/data/user/0/app/cache/cv.pdf', 'picked.pdf', 'cv.pdf'],
    ['file:///storage/emulated/0/Download/My%20CV.pdf', 'picked.pdf', 'My CV.pdf'],
    ['file:///sdcard/bad%E0.pdf', 'picked.pdf', 'bad%E0.pdf'],
    // Addresses that end in an id, not a name: the picker's name.
    ['content://com.android.providers.downloads.documents/document/1234', 'cv.pdf', 'cv.pdf'],
    ['blob:http://127.0.0.1:5173/9b2f-41', 'scan.png', 'scan.png'],
    ['/folder/', 'cv.pdf', 'cv.pdf'],
  ])('names the file part of %s (picked as %s) %s', async (path, name, expected) => {
    // The escape in "bad%E0.pdf" is not complete UTF-8, so decodeURIComponent throws and the raw
    // segment stays; "/folder/" ends in an empty segment, so the picked name is used.
    expect((await upload(path, name)).file).toBe(expected);
  });
});
