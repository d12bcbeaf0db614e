import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, refuseOnSocket, RequestError } from '../errors';
import { detectFileKind } from '../fileCheck';
import { checkText, parseId, stripUnsafeText, type FormFields } from '../forms';
import { boundaryOf, multipartOutline } from '../multipartParts';
import type { NewApplication, Store } from '../store';
import { createAttemptCounts, type Clock, type Limit } from '../attemptCounts';
import { watchUploadRate } from '../uploadRate';
import { asStorageError, saveToTempFile, StorageError, type TempFile } from '../uploads';
import { uploadSlots } from '../uploadSlots';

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
  options: {
    maxFileBytes: number;
    uploadDir: string;
    track: (path: string) => void;
    /** Called when the body starts to be read. */
    reading: () => void;
  },
) {
  const fields: Record<string, string> = Object.create(null);
  let upload: Upload | undefined;
  let fault: RequestError | undefined;
  const note = (error: RequestError) => (fault ??= error);

  const parts = request.parts({ limits: { ...PART_LIMITS, fileSize: options.maxFileBytes } });
  const boundary = boundaryOf(request.headers['content-type']);
  const outline = boundary === undefined ? undefined : multipartOutline(boundary);
  // Attached in the same turn as the parser starts reading, so both see every chunk.
  if (outline) request.raw.on('data', outline.push);
  options.reading();
  let delivered = 0;

  for await (const part of parts) {
    delivered++;
    if (!part.fieldname) {
      if (part.type === 'file') part.file.resume();
      note(badRequest('a part has no form-data name'));
    } else if (part.type === 'file') {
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
  if (outline) request.raw.off('data', outline.push);
  if (outline && outline.mostHeaderLines() > PART_LIMITS.headerPairs) {
    note(badRequest(`a part's headers are over ${PART_LIMITS.headerPairs} lines`));
  }
  const notUtf8 = outline?.notUtf8();
  // As a form's: a text read with U+FFFD in place of its bytes is not what was sent.
  if (notUtf8 !== undefined) note(badRequest(`${notUtf8 || 'a text part'} is not valid UTF-8`));
  if (outline && outline.parts() > delivered) {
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

/** The parts as the row keeps them, checked for their form only (nothing is looked up). */
function applicationOf(fields: FormFields) {
  const missing = TEXT_PARTS.filter((name) => fields[name] === undefined);
  if (missing.length > 0) throw badRequest(`missing part: ${missing.join(', ')}`);

  const { name, email, mobile } = fields;
  if (name === '' || name.length > 200) throw badRequest('name must be 1 to 200 characters');
  if (!email.includes('@') || email.length > 254) throw badRequest('email is not an address');
  if (!/^[0-9]{1,20}$/.test(mobile)) throw badRequest('mobile must be 1 to 20 digits');

  // A post opened from the bookmarks carries the category 0: it stands for none.
  const sentCategory = idOrNull(fields.category_id, 'category_id');
  const userId = parseId(fields.user_id, 'user_id');
  return {
    name,
    email,
    mobile,
    categoryId: sentCategory === 0 ? null : sentCategory,
    // Stored as sent; the app fills this part from its post's job type.
    jobPostId: idOrNull(fields.job_post_id, 'job_post_id'),
    qualificationId: parseId(fields.qualification_id, 'qualification_id'),
    userId: userId > 0 ? userId : null,
  };
}

/** Refuses ids that name nothing. Run last, so that a refusal tells nothing of who is registered. */
function checkIds(details: ReturnType<typeof applicationOf>, store: Store): void {
  const { categoryId, qualificationId, userId } = details;
  if (categoryId !== null && !store.categoryExists(categoryId)) {
    throw badRequest(`unknown category_id ${categoryId}`);
  }
  if (!store.qualificationExists(qualificationId)) {
    throw badRequest(`unknown qualification_id ${qualificationId}`);
  }
  if (userId !== null && !store.userById(userId)) throw badRequest(`unknown user_id ${userId}`);
}

/** How much one client may upload, and how the server's storage is bounded. */
export interface UploadLimits {
  /** Uploads read at the same time from one client address, of the `maxInFlight` in all. */
  slotsPerAddress: number;
  /** An upload that sends less than this, on average over any `rateWindowMs`, is cut off. */
  minBytesPerSecond: number;
  rateWindowMs: number;
  /** Uploads begun from one client address. */
  perAddress: Limit;
  /**
   * Applications stored in the name of one registered user (`user_id` above 0) from one client
   * address: the form's user id proves nothing, so nobody else can use up a user's quota.
   */
  perUser: Limit;
  /** All stored files together; past it, uploads are refused with 507. */
  maxStoredBytes: number;
}

const HOUR = 60 * 60_000;

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  slotsPerAddress: 4,
  // 16 kbit/s: a phone on a poor 2G link still sends several times as much.
  minBytesPerSecond: 2048,
  rateWindowMs: 15_000,
  perAddress: { max: 30, windowMs: HOUR },
  perUser: { max: 20, windowMs: HOUR },
  maxStoredBytes: 5 * 1024 ** 3,
};

export interface UploadOptions {
  uploadDir: string;
  maxFileBytes: number;
  /** Uploads read at the same time; more are refused with 503 until one ends. */
  maxInFlight: number;
  limits: UploadLimits;
  /** What the upload quotas count by. */
  clock?: Clock;
}

const FULL = 'the server has no room for more files; please try again later';

function quotaExceeded(retryAfterMs: number) {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new RequestError(
    429,
    `Too many uploads. Please try again in ${Math.ceil(seconds / 60)} minutes.`,
    { 'retry-after': String(seconds), connection: 'close' },
  );
}

export const applicationRoutes =
  (store: Store, options: UploadOptions): FastifyPluginAsync =>
  async (app) => {
    const { limits } = options;
    const slots = uploadSlots(options.maxInFlight, limits.slotsPerAddress);
    const perAddress = createAttemptCounts(limits.perAddress, options.clock);
    const perUser = createAttemptCounts(limits.perUser, options.clock);
    // Bytes of accepted files on their way to a row: counted as stored from the moment they are
    // accepted, so that uploads finishing together cannot all pass the bound.
    let reserved = 0;
    const storedBytes = () => store.storedBytes() + reserved;

    app.post('/post-application-form', async (request, reply) => {
      if (!request.isMultipart()) {
        throw new RequestError(415, 'expected a multipart/form-data body');
      }
      // Every refusal below comes before the body is read, which is not worth reading: the
      // connection is closed after the answer.
      if (storedBytes() >= limits.maxStoredBytes) {
        throw new RequestError(507, FULL, { connection: 'close' });
      }
      const free = slots.take(request.ip);
      if (!free) {
        throw new RequestError(503, 'too many uploads at once; try again in a few seconds', {
          'retry-after': '5',
          connection: 'close',
        });
      }
      // Every temporary file of this request; whatever is still listed at the end is removed.
      const temporary = new Set<string>();
      let stopWatch = () => {};
      try {
        const counted = perAddress.take(request.ip);
        if (!counted.allowed) throw quotaExceeded(counted.retryAfterMs);
        return await receive(request, temporary, () => {
          stopWatch = watchUploadRate(
            request.raw,
            { minBytesPerSecond: limits.minBytesPerSecond, windowMs: limits.rateWindowMs },
            () => refuseOnSocket(request.raw.socket, 408, 'the upload arrived too slowly'),
          );
        });
      } catch (error) {
        if (!(error instanceof StorageError)) throw error;
        request.log.error({ err: error.cause }, 'an upload could not be stored');
        reply.header('connection', 'close');
        throw error.full
          ? new RequestError(507, FULL)
          : new RequestError(500, 'the file could not be stored; please try again later');
      } finally {
        stopWatch();
        free();
        await Promise.all([...temporary].map((path) => unlink(path).catch(() => undefined)));
      }
    });

    async function receive(request: FastifyRequest, temporary: Set<string>, reading: () => void) {
      let read;
      try {
        read = await readParts(request, {
          ...options,
          track: (path) => temporary.add(path),
          reading,
        });
      } catch (error) {
        if (error instanceof RequestError || error instanceof StorageError) throw error;
        if ((error as RequestError).statusCode < 500) throw error;
        // The multipart parser's own complaints (a broken boundary, a cut-off body).
        throw badRequest(`malformed multipart body: ${(error as Error).message}`);
      }
      const { fields, upload } = read;
      // The form of the request and the file's type are judged before any id is looked up.
      const details = applicationOf(fields);
      if (!upload) throw badRequest('missing part: cv');
      const kind = detectFileKind(upload.file.head);
      if (!kind) throw new RequestError(415, 'cv must be a PNG, JPEG or PDF file');
      checkIds(details, store);
      if (details.userId !== null) {
        const counted = perUser.take(`${details.userId} ${request.ip}`);
        if (!counted.allowed) throw quotaExceeded(counted.retryAfterMs);
      }
      const { size } = upload.file;
      if (storedBytes() + size > limits.maxStoredBytes) throw new RequestError(507, FULL);
      reserved += size;
      try {
        return await keep(
          upload,
          { ...details, mimeType: kind.mimeType },
          kind.extension,
          temporary,
        );
      } finally {
        reserved -= size;
      }
    }

    async function keep(
      upload: Upload,
      details: Omit<NewApplication, 'storedFile' | 'originalName' | 'size'>,
      extension: string,
      temporary: Set<string>,
    ) {
      // The complete file gets its final name; it is removed again if its row cannot be written.
      // A file without a row left by a crash in between is removed on the next start.
      const storedFile = `${randomUUID()}.${extension}`;
      const path = join(options.uploadDir, storedFile);
      await rename(upload.file.path, path).catch((error: unknown) => {
        throw asStorageError(error);
      });
      temporary.delete(upload.file.path);
      const originalName = upload.filename ? stripUnsafeText(upload.filename).slice(0, 255) : '';
      const row: NewApplication = {
        ...details,
        storedFile,
        originalName: originalName || null,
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
