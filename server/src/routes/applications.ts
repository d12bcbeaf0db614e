import type { Multipart } from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, RequestError } from '../errors';
import { detectFileKind } from '../fileCheck';
import { parseId, type FormFields } from '../forms';
import type { NewApplication, Store } from '../store';

export const MAX_CV_BYTES = 10 * 1024 * 1024;

const TEXT_PARTS = [
  'name',
  'email',
  'mobile',
  'category_id',
  'job_post_id',
  'qualification_id',
  'user_id',
] as const;

interface Upload {
  content: Buffer;
  filename: string;
}

/**
 * Reads every part of the request before judging it, so that the client always gets to read
 * the answer; the first fault found is the one reported.
 */
async function readParts(parts: AsyncIterable<Multipart>, maxFileBytes: number) {
  const fields: Record<string, string> = Object.create(null);
  let upload: Upload | undefined;
  let fault: RequestError | undefined;
  const note = (error: RequestError) => (fault ??= error);

  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== 'cv') {
        part.file.resume();
        note(badRequest(`${part.fieldname} must be a text part; only cv is a file`));
        continue;
      }
      const content = await part.toBuffer();
      if (part.file.truncated) {
        note(new RequestError(413, `cv is larger than ${maxFileBytes / (1024 * 1024)} MB`));
      }
      upload = { content, filename: part.filename };
    } else {
      const name = part.fieldname;
      if (name === 'cv') note(badRequest('cv must be a file part'));
      else if (part.valueTruncated) note(new RequestError(413, `${name} is too long`));
      else if (typeof part.value !== 'string') note(badRequest(`${name} must be text`));
      else if (name in fields) note(badRequest(`${name} is sent more than once`));
      else fields[name] = part.value;
    }
  }
  if (fault) throw fault;
  return { fields: fields as FormFields, upload };
}

const idOrNull = (text: string, name: string) => (text === 'null' ? null : parseId(text, name));

function application(fields: FormFields, store: Store) {
  const missing = TEXT_PARTS.filter((name) => fields[name] === undefined);
  if (missing.length > 0) throw badRequest(`missing part: ${missing.join(', ')}`);

  const { name, email, mobile } = fields;
  if (name === '' || name.length > 200) throw badRequest('name must be 1 to 200 characters');
  if (!email.includes('@') || email.length > 254) throw badRequest('email is not an address');
  if (!/^[0-9]{1,20}$/.test(mobile)) throw badRequest('mobile must be 1 to 20 digits');

  const categoryId = idOrNull(fields.category_id, 'category_id');
  if (categoryId !== null && !store.categoryExists(categoryId)) {
    throw badRequest(`unknown category_id ${categoryId}`);
  }
  const qualificationId = parseId(fields.qualification_id, 'qualification_id');
  if (!store.qualificationExists(qualificationId)) {
    throw badRequest(`unknown qualification_id ${qualificationId}`);
  }
  const userId = parseId(fields.user_id, 'user_id');
  if (userId > 0 && !store.userById(userId)) throw badRequest(`unknown user_id ${userId}`);

  return {
    name,
    email,
    mobile,
    categoryId,
    // Stored as sent; the app fills this part from its post's job type.
    jobPostId: idOrNull(fields.job_post_id, 'job_post_id'),
    qualificationId,
    userId: userId > 0 ? userId : null,
  };
}

export const applicationRoutes =
  (store: Store, uploadDir: string, maxFileBytes: number): FastifyPluginAsync =>
  async (app) => {
    app.post('/post-application-form', async (request) => {
      if (!request.isMultipart()) {
        throw new RequestError(415, 'expected a multipart/form-data body');
      }
      let read;
      try {
        read = await readParts(
          request.parts({
            limits: {
              fileSize: maxFileBytes,
              files: 1,
              fields: 20,
              parts: 24,
              fieldNameSize: 100,
              fieldSize: 4096,
              headerPairs: 100,
            },
          }),
          maxFileBytes,
        );
      } catch (error) {
        if (error instanceof RequestError || (error as RequestError).statusCode < 500) throw error;
        // The multipart parser's own complaints (a broken boundary, a cut-off body).
        throw badRequest(`malformed multipart body: ${(error as Error).message}`);
      }
      const { fields, upload } = read;
      const details = application(fields, store);
      if (!upload) throw badRequest('missing part: cv');
      const kind = detectFileKind(upload.content);
      if (!kind) throw new RequestError(415, 'cv must be a PNG, JPEG or PDF file');

      // Written under a temporary name and renamed, so a stored file is always complete; the
      // file is removed again if its row cannot be written.
      const storedFile = `${randomUUID()}.${kind.extension}`;
      const path = join(uploadDir, storedFile);
      await writeFile(`${path}.part`, upload.content, { flag: 'wx' });
      await rename(`${path}.part`, path);
      const row: NewApplication = {
        ...details,
        storedFile,
        originalName: upload.filename ? upload.filename.slice(0, 255) : null,
        mimeType: kind.mimeType,
        size: upload.content.length,
      };
      try {
        const id = store.insertApplication(row);
        return { result: true, msg: 'Application received', id };
      } catch (error) {
        await unlink(path).catch(() => undefined);
        throw error;
      }
    });
  };
