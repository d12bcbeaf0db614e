import { platform } from '../platform/registry';
import type { PickedFile } from '../platform/types';

/** The kinds of file an application takes. */
export const RESUME_EXTENSIONS = ['png', 'jpg', 'pdf'];

/** Opens the file picker for one resume or certificate; null when the user cancels. */
export async function pickResumeFile(): Promise<PickedFile | null> {
  const { file } = await platform().filePicker.pickFile({ extensions: RESUME_EXTENSIONS });
  return file;
}

/** Lets go of what the platform holds for a picked file (the browser's object URL). */
export function releasePickedFile(file: PickedFile): void {
  platform().filePicker.release(file);
}
