/*
 * Renders the crop dialog with no labels, with German ones and with Korean ones, and finds its
 * controls by their accessible names, as a screen reader would announce them.
 */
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
    [
      'English without labels',
      undefined,
      ['Crop picture', 'Cancel', 'Original', 'Crop', 'Zoom', 'Aspect ratio'],
    ],
    [
      'the labels it is given',
      {
        title: 'Bild zuschneiden',
        original: 'Original',
        cancel: 'Abbrechen',
        crop: 'Zuschneiden',
        zoom: 'Zoom',
        aspectRatio: 'Seitenverhältnis',
      },
      ['Bild zuschneiden', 'Abbrechen', 'Original', 'Zuschneiden', 'Zoom', 'Seitenverhältnis'],
    ],
    [
      'Korean labels',
      {
        title: '사진 자르기',
        original: '원본',
        cancel: '취소',
        crop: '자르기',
        zoom: '확대/축소',
        aspectRatio: '가로세로 비율',
      },
      ['사진 자르기', '취소', '원본', '자르기', '확대/축소', '가로세로 비율'],
    ],
  ])('names its controls in %s', (_name, labels, [title, cancel, original, crop, zoom, ratio]) => {
    // In the first row labels is undefined, which makes the component's default parameter supply
    // the English set.
    render(<CropDialog {...props} labels={labels} />);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByRole('button', { name: cancel })).toBeInTheDocument();
    // The crop button is disabled until the cropper reports an area; the role query finds it
    // either way.
    expect(within(dialog).getByRole('button', { name: crop })).toBeInTheDocument();
    expect(within(dialog).getByLabelText(zoom)).toBeInTheDocument();
    const ratios = within(dialog).getByRole('group', { name: ratio });
    // The picture's own ratio comes first and is the only ratio with a translated label.
    expect(within(ratios).getAllByRole('button')[0]).toHaveTextContent(original);
  });
});
