import type {
  HttpRequestOptions,
  HttpResponse,
  HttpStreamedResponse,
  Platform,
  PickedFile,
} from '../types';
import { createBackButtonStack } from '../backButtonStack';
import { createRecordingServices } from '../recordingServices';
import { wholeBodyStream } from '../wholeBodyStream';
import { createMemoryPreferences } from './memoryPreferences';
import { createMemorySqlite } from './memorySqlite';

/** One call that the app made of an outside service, as a test sees it. */
export interface RecordedCall {
  service: string;
  op: string;
  args: unknown;
}

export interface FakePlatform extends Platform {
  /** Every outside-service call in the order made. */
  calls: RecordedCall[];
  /** Every line written through the print facility. */
  printed: string[];
  /** HTTP requests in the order sent. */
  requests: HttpRequestOptions[];
  /** Answers HTTP requests; replace it to script the backend. */
  respond: (request: HttpRequestOptions) => Promise<HttpResponse>;
  /**
   * Answers streamed HTTP requests; by default with `respond`'s answer as one piece. Replace it to
   * script a body that arrives piece by piece.
   */
  respondStreamed: (request: HttpRequestOptions) => Promise<HttpStreamedResponse>;
  /**
   * What the gallery picker, the image cropper and the file picker hand out, first in first out:
   * a file, null for a cancelled pick, or an Error to fail with. An empty queue answers as a
   * cancel. Each call is also recorded in `calls`.
   */
  picks: { gallery: ScriptedPick[]; crop: ScriptedPick[]; file: ScriptedPick[] };
  /** How many push-message listeners are registered and not yet removed. */
  livePushListeners(): number;
  /** Lets a test fire the back button. */
  pressBack(): void;
  /** Lets a test report the network back, and the app back in the foreground. */
  reconnect(): void;
  comeToForeground(): void;
  /** The saved lists' text as the device holds it; a test may set it, null for none. */
  savedText: string | null;
  exited: boolean;
}

export type ScriptedPick = PickedFile | null | Error;

const encoder = new TextEncoder();

/** A picked file for scripting the pickers; the contents become its Blob. */
export function pickedFile(name: string, contents = '', mimeType?: string): PickedFile {
  const blob = new Blob([contents], mimeType ? { type: mimeType } : {});
  return { name, path: `/picked/${name}`, mimeType, size: blob.size, blob };
}

/** A JSON answer for a scripted backend. */
export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(body), 'application/json; charset=utf-8', status);
}

export function textResponse(text: string, contentType: string, status = 200): HttpResponse {
  return { status, headers: { 'content-type': contentType }, bodyBytes: encoder.encode(text) };
}

/**
 * A platform for unit tests: in-memory preferences, SQLite on sql.js in memory, a scripted HTTP
 * backend, scripted pickers and the recording stand-ins of the outside services. Any facility can be
 * replaced through `overrides`.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const calls: RecordedCall[] = [];
  const record = (service: string, op: string, args: unknown = {}) => {
    calls.push({ service, op, args });
  };
  let pressBack = () => {};
  const connectedListeners = new Set<() => void>();
  const foregroundListeners = new Set<() => void>();
  const listenTo = (listeners: Set<() => void>) => (listener: () => void) => {
    const own = () => listener();
    listeners.add(own);
    return () => void listeners.delete(own);
  };

  const services = createRecordingServices(record, {
    token: 'fake-token',
    advertisingId: 'fake-adid',
  });
  const { livePushListeners, ...serviceFacilities } = services;

  const picks: FakePlatform['picks'] = { gallery: [], crop: [], file: [] };
  const nextPick = async (queue: ScriptedPick[]): Promise<{ file: PickedFile | null }> => {
    const next = queue.length > 0 ? queue.shift() : null;
    if (next instanceof Error) throw next;
    return { file: next ?? null };
  };

  const fake: FakePlatform = {
    calls,
    printed: [],
    requests: [],
    exited: false,
    picks,
    respond: async () => {
      throw new Error('No backend is scripted for this test');
    },
    respondStreamed: async (request) => wholeBodyStream(await fake.respond(request)),
    pressBack() {
      pressBack();
    },
    reconnect() {
      for (const listener of [...connectedListeners]) listener();
    },
    comeToForeground() {
      for (const listener of [...foregroundListeners]) listener();
    },
    savedText: null,
    preferences: createMemoryPreferences(),
    sqlite: createMemorySqlite(),
    http: {
      async request(options) {
        fake.requests.push(options);
        return fake.respond(options);
      },
      async requestStreamed(options) {
        fake.requests.push(options);
        return fake.respondStreamed(options);
      },
    },
    upload: {
      async upload(options) {
        record('upload', 'upload', {
          url: options.url,
          fields: options.fields,
          file: options.file.name,
        });
        return { status: 200 };
      },
    },
    ...serviceFacilities,
    livePushListeners,
    notifications: {
      androidImplementation: () => ({
        async createChannel(channel) {
          record('notifications', 'createChannel', channel);
        },
      }),
    },
    galleryPicker: {
      pickImage() {
        record('gallery', 'pickImage');
        return nextPick(picks.gallery);
      },
    },
    imageCropper: {
      crop(options) {
        record('cropper', 'crop', { ...options, file: options.file.path });
        return nextPick(picks.crop);
      },
    },
    filePicker: {
      pickFile(options) {
        record('filePicker', 'pickFile', options);
        return nextPick(picks.file);
      },
      release(file) {
        record('filePicker', 'release', { path: file.path });
      },
    },
    inAppBrowser: {
      async open(options) {
        record('browser', 'open', options);
      },
    },
    deviceLocale: { getLocale: async () => ({ language: 'en', country: 'US' }) },
    textScale: { preferred: async () => 1 },
    app: {
      onBackButton: createBackButtonStack((press) => {
        pressBack = press;
      }),
      onForeground: listenTo(foregroundListeners),
      exitApp() {
        fake.exited = true;
      },
    },
    network: { onConnected: listenTo(connectedListeners) },
    savedLists: {
      async read() {
        return { text: fake.savedText };
      },
      async readStart() {
        return { text: fake.savedText };
      },
      async write({ pieces }) {
        fake.savedText = pieces.join('');
      },
      prepare() {},
    },
    print(line) {
      fake.printed.push(line);
    },
  };
  return Object.assign(fake, overrides);
}
