/*
 * Checks the extension test on its own, then the gallery and file pickers through a faked file
 * dialog. The fake replaces the next click on an input and answers as a browser might: with a file
 * and a change event, with a cancel event, or with only a blur and a focus of the window. It may
 * answer inside the click, because the listeners are attached before the dialog is opened. It has
 * to be set up before the picker is called.
 */
import { hasAllowedExtension } from './fileInput';
import { browserFilePicker, browserGalleryPicker } from './pickers';

const EXTENSIONS = ['png', 'jpg', 'pdf'];

describe('hasAllowedExtension', () => {
  // Only the part after the last dot counts, so `archive.pdf.exe` gives `exe`. A dot at the start
  // or the end gives no extension: in `trailing.` the dot is at index 8 of 9 characters, with
  // nothing after it.
  it.each([
    ['cv.pdf', true],
    ['CV.PDF', true],
    ['scan.final.jpg', true],
    ['photo.jpeg', false],
    ['notes.txt', false],
    ['pdf', false],
    ['.pdf', false],
    ['archive.pdf.exe', false],
    ['trailing.', false],
  ])('%s → %s', (name, allowed) => {
    expect(hasAllowedExtension(name, EXTENSIONS)).toBe(allowed);
  });

  it('accepts extensions given with a dot or in capitals', () => {
    expect(hasAllowedExtension('cv.pdf', ['.PDF'])).toBe(true);
  });
});

/** Answers the next file dialog the way a user would; returns the input that was opened. */
/** Answers the next file dialog; resolves (it never rejects) with the dialog's input. */
function whenDialogOpens(answer: (input: HTMLInputElement) => void): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A `function` is needed here, as an arrow function would not get the clicked input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
      this: HTMLInputElement,
    ) {
      resolve(this);
      answer(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File) {
  // An input's `files` does not accept a plain array by assignment, so an own property hides the
  // built-in one. An array is enough, since only its first entry is read.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser pickers', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/picked');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('hands back the chosen file with its contents, restricted by the dialog filter', async () => {
    const cv = new File(['%PDF-1.7'], 'CV.PDF', { type: 'application/pdf' });
    const opened = whenDialogOpens((input) => choose(input, cv));
    const result = await browserFilePicker.pickFile({ extensions: EXTENSIONS });

    expect((await opened).accept).toBe('.png,.jpg,.pdf');
    // The name keeps its capitals although the check ignores case, and the size is the 8 bytes of
    // `%PDF-1.7`.
    expect(result.file).toEqual({
      name: 'CV.PDF',
      path: 'blob:http://localhost/picked',
      mimeType: 'application/pdf',
      size: 8,
      blob: cv,
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('releases the object URL of a picked file, and nothing for other addresses', () => {
    const revoke = vi.fn();
    URL.revokeObjectURL = revoke;
    browserFilePicker.release({ name: 'cv.pdf', path: 'blob:http://localhost/picked' });
    browserFilePicker.release({ name: 'cv.pdf', path: '/picked/cv.pdf' });
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/picked']]);
  });

  it('refuses a file of another type chosen with the filter switched off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The fake dialog ignores `accept`, like a user who switches to all files, so the refusal has
    // to come from the check of the name.
    void whenDialogOpens((input) => choose(input, new File(['x'], 'run.exe')));
    expect(await browserFilePicker.pickFile({ extensions: EXTENSIONS })).toEqual({ file: null });
  });

  it('resolves with no file on the cancel event', async () => {
    void whenDialogOpens((input) => input.dispatchEvent(new Event('cancel')));
    expect(await browserGalleryPicker.pickImage()).toEqual({ file: null });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves with no file when the dialog closes without a cancel event', async () => {
    vi.useFakeTimers();
    void whenDialogOpens(() => {
      // The order matters: the blur adds the focus listener, so a focus without a blur before it
      // would start no countdown.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const result = browserGalleryPicker.pickImage();
    // 1000 ms is the default of `cancelFallbackMs`; the input still has no file then, so the
    // choice ends as null.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual({ file: null });
  });

  it('still takes a file that arrives just after the focus comes back', async () => {
    vi.useFakeTimers();
    const photo = new File(['png'], 'me.png', { type: 'image/png' });
    void whenDialogOpens((input) => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // The file comes 200 ms after the focus, well within the 1000 ms. Its change event settles
      // the choice first and clears the countdown.
      setTimeout(() => choose(input, photo), 200);
    });
    const result = browserGalleryPicker.pickImage();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await result).file?.blob).toBe(photo);
  });
});
