import { describe, expect, it } from 'vitest';
import { applicationFields, uploadFileName } from './ApplicationFormService';

describe('applicationFields', () => {
  it('puts the seven text parts in order, texts as typed and "null" for absent numbers', () => {
    expect(
      applicationFields({
        name: ' Ana ',
        email: 'a@b',
        mobile: '007',
        categoryId: null,
        jobTypeId: 0,
        qualificationId: 9,
        userId: 0,
      }),
    ).toEqual([
      ['name', ' Ana '],
      ['email', 'a@b'],
      ['mobile', '007'],
      ['category_id', 'null'],
      ['job_post_id', '0'],
      ['qualification_id', '9'],
      ['user_id', '0'],
    ]);
  });
});

describe('uploadFileName', () => {
  it.each([
    ['/data/user/0/app/cache/cv.pdf', 'picked.pdf', 'cv.pdf'],
    ['file:///storage/emulated/0/Download/My%20CV.pdf', 'picked.pdf', 'My CV.pdf'],
    ['file:///sdcard/bad%E0.pdf', 'picked.pdf', 'bad%E0.pdf'],
    // Addresses that end in an id, not a name: the picker's name.
    ['content://com.android.providers.downloads.documents/document/1234', 'cv.pdf', 'cv.pdf'],
    ['blob:http://127.0.0.1:5173/9b2f-41', 'scan.png', 'scan.png'],
    ['/folder/', 'cv.pdf', 'cv.pdf'],
  ])('%s (picked as %s) → %s', (path, name, expected) => {
    expect(uploadFileName({ name, path })).toBe(expected);
  });
});
