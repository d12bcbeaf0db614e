import { platform } from '../platform/registry';

/**
 * The address an <img> shows for the path of a kept picture (the avatar), in this run; null when
 * the picture is no longer there. Where the platform keeps pictures as files, the path is that.
 */
export async function pictureAddress(path: string): Promise<string | null> {
  const files = platform().pictureFiles;
  if (!files) return path;
  return (await files.open({ path })).src;
}
