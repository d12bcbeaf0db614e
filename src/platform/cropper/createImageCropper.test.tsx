import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackButtonStack } from '../backButtonStack';
import type { CropOptions } from '../types';
import { createImageCropper } from './createImageCropper';

/**
 * Only the natural size is read before an area is chosen, and no case here gets as far as drawing,
 * so two fields are enough.
 */
const picture = { naturalWidth: 640, naturalHeight: 480 } as HTMLImageElement;

function cropper() {
  return createImageCropper({
    imageSource: (file) => file.path,
    keep: async () => {
      throw new Error('nothing is kept when the crop is cancelled');
    },
    loadImage: async () => picture,
  });
}

const request: CropOptions = {
  file: { name: 'photo.png', path: 'blob:photo' },
  maxWidth: 100,
  maxHeight: 100,
  circle: true,
  format: 'jpeg',
  quality: 90,
};

describe('image cropper', () => {
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('resolves with no file when cancelled by %s, once closed', async (_, cancel) => {
    const result = cropper().crop(request);
    // The dialog's code is imported at the first crop, so it shows up some time after the call.
    await screen.findByRole('dialog', { name: 'Crop picture' });
    await cancel();

    await expect(result).resolves.toEqual({ file: null });
    // No waiting is needed: crop resolves only after the dialog has been unmounted and its host
    // removed.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the back button while open, and leaves it to the screens once closed', async () => {
    let press = () => {};
    // Captures the handler the stack registers, so that calling press stands for one press of the
    // back button.
    const onBackButton = createBackButtonStack((onPress) => (press = onPress));
    const screensHeard: string[] = [];
    onBackButton(() => screensHeard.push('back'));
    const withBack = createImageCropper({
      imageSource: (file) => file.path,
      keep: async () => request.file,
      loadImage: async () => picture,
      onBackButton,
    });
    const result = withBack.crop(request);
    await screen.findByRole('dialog', { name: 'Crop picture' });
    press();
    await expect(result).resolves.toEqual({ file: null });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's listener was added last and took the press alone; the screen's earlier listener
    // heard nothing.
    expect(screensHeard).toEqual([]);
    // Closing removed the dialog's listener, so the same press now reaches the screen.
    press();
    expect(screensHeard).toEqual(['back']);
  });

  it('starts square and offers the picture ratio, square, 3:2, 4:3 and 16:9', async () => {
    const result = cropper().crop(request);
    const group = await screen.findByRole('group', { name: 'Aspect ratio' });
    const offered = within(group)
      .getAllByRole('button')
      .map((button) => [button.textContent, button.getAttribute('aria-pressed')]);
    expect(offered).toEqual([
      ['Original', 'false'],
      ['1:1', 'true'],
      ['3:2', 'false'],
      ['4:3', 'false'],
      ['16:9', 'false'],
    ]);
    // The dialog has a React root of its own, outside Testing Library's render, so automatic
    // cleanup would leave it on the page for the next case.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await result;
  });

  it('fails when the picture cannot be loaded, showing nothing', async () => {
    const broken = createImageCropper({
      imageSource: (file) => file.path,
      keep: async () => request.file,
      loadImage: async () => {
        throw new Error('The picture could not be loaded');
      },
    });
    // Picture and dialog code are awaited together before anything is mounted, so a failed load
    // rejects with the page untouched.
    await expect(broken.crop(request)).rejects.toThrow('could not be loaded');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
