import { config } from '../../config';
import { platform } from '../../platform/registry';
import type { PickedFile } from '../../platform/types';

/** What an application carries besides the file; an absent number goes as the text "null". */
interface ApplicationForm {
  name: string;
  email: string;
  mobile: string;
  categoryId: number | null;
  /** The post's job type id, which the backend reads as `job_post_id`. */
  jobTypeId: number | null;
  qualificationId: number | null;
  userId: number | null;
}

const decimal = (value: number | null) => (value === null ? 'null' : String(value));

/** The text parts of the upload, in the order the backend reads them; texts as typed. */
function applicationFields(form: ApplicationForm): [string, string][] {
  return [
    ['name', form.name],
    ['email', form.email],
    ['mobile', form.mobile],
    ['category_id', decimal(form.categoryId)],
    ['job_post_id', decimal(form.jobTypeId)],
    ['qualification_id', decimal(form.qualificationId)],
    ['user_id', decimal(form.userId)],
  ];
}

/**
 * The name the file part carries: the last segment of a file path. A content:// or blob:
 * address ends in an opaque id rather than a name, so there the picker's name is used.
 */
function uploadFileName(file: PickedFile): string {
  const path = file.path;
  const isFilePath = path.startsWith('/') || path.startsWith('file:');
  if (!isFilePath) return file.name;
  const segment =
    path
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() ?? '';
  if (segment === '') return file.name;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Sends an application as one multipart request to `api/post-application-form`: the seven text
 * parts, then the file as `cv`, streamed from where it lies. The address is fixed here rather
 * than built by the Repository, so the request is not logged. Resolves with the status; a
 * request that cannot be sent rejects.
 */
export async function postApplicationForm(
  form: ApplicationForm,
  file: PickedFile,
): Promise<number> {
  const { status } = await platform().upload.upload({
    url: `${config().backendUrl}/api/post-application-form`,
    fields: applicationFields(form),
    fileField: 'cv',
    file: { ...file, name: uploadFileName(file) },
  });
  return status;
}
