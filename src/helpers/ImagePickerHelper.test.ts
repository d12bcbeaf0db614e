import { describe, expect, it, vi } from 'vitest';
import { pickedFile, type ScriptedPick } from '../platform/fakes/fakePlatform';
import type { PickedFile } from '../platform/types';
import { settle, setUpTestEnvironment } from '../test/testEnvironment';
import { ImagePickerHelper } from './ImagePickerHelper';

const photo = pickedFile('IMG_2041.png', 'png bytes', 'image/png');
const cropped = {
  ...pickedFile('cropped_1.jpg', 'jpeg', 'image/jpeg'),
  path: '/kept/cropped_1.jpg',
};
const labels = {
  title: 'Bild zuschneiden',
  original: 'Original',
  cancel: 'Abbrechen',
  crop: 'Zuschneiden',
  zoom: 'Zoom',
  aspectRatio: 'Seitenverhältnis',
};

async function pickWithCrop(
  gallery: ScriptedPick,
  crop: ScriptedPick,
  callback: (file: PickedFile) => void = vi.fn(),
) {
  const { fake } = setUpTestEnvironment();
  fake.picks.gallery.push(gallery);
  fake.picks.crop.push(crop);
  new ImagePickerHelper(labels).pickWithCropImage(callback);
  await settle();
  return { fake, callback };
}

describe('ImagePickerHelper.pickWithCropImage', () => {
  it('crops the picked picture to a 100 × 100 circle as JPEG 90 and hands on the result', async () => {
    const { fake, callback } = await pickWithCrop(photo, cropped);
    expect(fake.calls.map((c) => [c.service, c.args])).toEqual([
      ['gallery', {}],
      [
        'cropper',
        {
          file: photo.path,
          maxWidth: 100,
          maxHeight: 100,
          circle: true,
          format: 'jpeg',
          quality: 90,
          labels,
        },
      ],
    ]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(cropped);
    expect(fake.printed).toEqual(['_cropImage path:/kept/cropped_1.jpg']);
  });

  it.each<[string, ScriptedPick, ScriptedPick, string[]]>([
    ['a cancelled gallery', null, cropped, []],
    ['a cancelled crop', photo, null, ['_cropImage path:']],
    [
      'a gallery that fails',
      new Error('photo access denied'),
      cropped,
      ['获取图片失败:Error: photo access denied'],
    ],
    [
      'a cropper that fails',
      photo,
      new Error('The picture could not be loaded'),
      ['裁剪图片失败:Error: The picture could not be loaded'],
    ],
  ])('ends quietly on %s: no callback, lines %j', async (_name, gallery, crop, lines) => {
    const { fake, callback } = await pickWithCrop(gallery, crop);
    expect(callback).not.toHaveBeenCalled();
    expect(fake.printed).toEqual(lines);
  });

  it('writes a failing callback as a crop failure, without letting it escape', async () => {
    const { fake } = await pickWithCrop(photo, cropped, () => {
      throw new Error('view is gone');
    });
    expect(fake.printed).toEqual([
      '_cropImage path:/kept/cropped_1.jpg',
      '裁剪图片失败:Error: view is gone',
    ]);
  });
});
