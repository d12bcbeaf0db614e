import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, RequestError } from '../errors';
import { detectFileKind } from '../fileCheck';
import { checkText, parseId, type FormFields } from '../forms';
import { boundaryOf, multipartPartCounter } from '../multipartParts';
import type { NewApplication, Store } from '../store';
import { saveToTempFile, type TempFile } from '../uploads';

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

const PART_LIMITS = {
  files: 1,
  fields: 20,
  parts: 24,
  fieldNameSize: 100,
  fieldSize: 4096,
  headerPairs: 100,
};

interface Upload {
  file: TempFile;
  filename: string;
}

/**
 * Reads every part of the request before judging it, so that the client always gets to read
 * the answer; the first fault found is the one reported. The file goes to a temporary file as
 * it arrives; its path is handed to `track`.
 */
async function readParts(
  request: FastifyRequest,
  options: { maxFileBytes: number; uploadDir: string; track: (path: string) => void },
) {
  const fields: Record<string, string> = Object.create(null);
  let upload: Upload | undefined;
  let fault: RequestError | undefined;
  const note = (error: RequestError) => (fault ??= error);

  const parts = request.parts({ limits: { ...PART_LIMITS, fileSize: options.maxFileBytes } });
  const boundary = boundaryOf(request.headers['content-type']);
  const counter = boundary === undefined ? undefined : multipartPartCounter(boundary);
  // Attached in the same turn as the parser starts reading, so both see every chunk.
  if (counter) request.raw.on('data', counter.push);
  let delivered = 0;

  for await (const part of parts) {
    delivered++;
    if (part.type === 'file') {
      if (part.fieldname !== 'cv') {
        part.file.resume();
        note(badRequest(`${part.fieldname} must be a text part; only cv is a file`));
        continue;
      }
      const file = await saveToTempFile(part.file, options.uploadDir, options.track);
      if (part.file.truncated) {
        note(new RequestError(413, `cv is larger than ${options.maxFileBytes / (1024 * 1024)} MB`));
      }
      upload = { file, filename: part.filename };
    } else {
      const name = part.fieldname;
      if (name === 'cv') note(badRequest('cv must be a file part'));
      else if (part.valueTruncated) note(new RequestError(413, `${name} is too long`));
      else if (typeof part.value !== 'string') note(badRequest(`${name} must be text`));
      else if (name in fields) note(badRequest(`${name} is sent more than once`));
      else {
        try {
          checkText(name, part.value);
          fields[name] = part.value;
        } catch (error) {
          note(error as RequestError);
        }
      }
    }
  }
  if (counter) request.raw.off('data', counter.push);
  if (counter && counter.parts() > delivered) {
    note(
      badRequest(
        `a part could not be read: its headers are over ${PART_LIMITS.headerPairs} lines or ` +
          'lack a form-data name',
      ),
    );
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

  // A post opened from the bookmarks carries the category 0: it stands for none.
  const sentCategory = idOrNull(fields.category_id, 'category_id');
  const categoryId = sentCategory === 0 ? null : sentCategory;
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

export interface UploadOptions {
  uploadDir: string;
  maxFileBytes: number;
  /** Uploads read at the same time; more are refused with 503 until one ends. */
  maxInFlight: number;
}

export const applicationRoutes =
  (store: Store, options: UploadOptions): FastifyPluginAsync =>
  async (app) => {
    let inFlight = 0;

    app.post('/post-application-form', async (request, reply) => {
      if (!request.isMultipart()) {
        throw new RequestError(415, 'expected a multipart/form-data body');
      }
      if (inFlight >= options.maxInFlight) {
        // The unread body is not worth reading: close the connection after the answer.
        reply.header('connection', 'close');
        throw new RequestError(503, 'too many uploads at once; try again in a few seconds', {
          'retry-after': '5',
        });
      }
      inFlight++;
      // Every temporary file of this request; whatever is still listed at the end is removed.
      const temporary = new Set<string>();
      try {
        return await receive(request, temporary);
      } finally {
        inFlight--;
        await Promise.all([...temporary].map((path) => unlink(path).catch(() => undefined)));
      }
    });

    async function receive(request: FastifyRequest, temporary: Set<string>) {
      let read;
      try {
        read = await readParts(request, {
          ...options,
          track: (path) => temporary.add(path),
        });
      } catch (error) {
        if (error instanceof RequestError || (error as RequestError).statusCode < 500) throw error;
        // The multipart parser's own complaints (a broken boundary, a cut-off body).
        throw badRequest(`malformed multipart body: ${(error as Error).message}`);
      }
      const { fields, upload } = read;
      const details = application(fields, store);
      if (!upload) throw badRequest('missing part: cv');
      const kind = detectFileKind(upload.file.head);
      if (!kind) throw new RequestError(415, 'cv must be a PNG, JPEG or PDF file');

      // The complete file gets its final name; it is removed again if its row cannot be written.
      // A file without a row left by a crash in between is removed on the next start.
      const storedFile = `${randomUUID()}.${kind.extension}`;
      const path = join(options.uploadDir, storedFile);
      await rename(upload.file.path, path);
      temporary.delete(upload.file.path);
      const row: NewApplication = {
        ...details,
        storedFile,
        originalName: upload.filename ? upload.filename.slice(0, 255) : null,
        mimeType: kind.mimeType,
        size: upload.file.size,
      };
      try {
        const id = store.insertApplication(row);
        return { result: true, msg: 'Application received', id };
      } catch (error) {
        await unlink(path).catch(() => undefined);
        throw error;
      }
    }
  };
