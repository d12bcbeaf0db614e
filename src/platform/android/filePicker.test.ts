/*
 * Checks the translation from file extensions to media types, without opening a picker.
 */
import { mediaTypesFor } from './filePicker';

describe('mediaTypesFor', () => {
  it('limits the system picker to the media types of png, jpg and pdf', () => {
    expect(mediaTypesFor(['png', 'jpg', 'pdf'])).toEqual([
      'image/png',
      'image/jpeg',
      'application/pdf',
    ]);
  });

  it('names each type once, whatever the spelling of the extension', () => {
    // '.JPG' loses its dot and capitals, and both spellings then map to image/jpeg, which the Set
    // keeps once.
    expect(mediaTypesFor(['.JPG', 'jpeg'])).toEqual(['image/jpeg']);
  });

  it('refuses an extension it cannot restrict to, rather than offering every file', () => {
    expect(() => mediaTypesFor(['pdf', 'docx'])).toThrow('.docx');
  });
});
