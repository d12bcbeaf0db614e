import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CropDialog } from './CropDialog';

const props = {
  imageSrc: 'blob:photo',
  imageSize: { width: 640, height: 480 },
  round: true,
  onCancel: () => {},
  onDone: () => {},
};

describe('CropDialog labels', () => {
  it.each([
    ['English without labels', undefined, ['Crop picture', 'Cancel', 'Original']],
    [
      'the labels it is given',
      { title: 'Bild zuschneiden', original: 'Original', cancel: 'Abbrechen' },
      ['Bild zuschneiden', 'Abbrechen', 'Original'],
    ],
    [
      'Korean labels',
      { title: '사진 자르기', original: '원본', cancel: '취소' },
      ['사진 자르기', '취소', '원본'],
    ],
  ])('names its controls in %s', (_name, labels, [title, cancel, original]) => {
    render(<CropDialog {...props} labels={labels} />);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByRole('button', { name: cancel })).toBeInTheDocument();
    const ratios = within(dialog).getByRole('group', { name: 'Aspect ratio' });
    expect(within(ratios).getAllByRole('button')[0]).toHaveTextContent(original);
  });
});
