// The device and outside-service facilities the app relies on. Each interface is shaped like a
// Capacitor plugin definition: an options object in, a result object out. Implementations live in
// browser/, android/ and fakes/; the app reaches the chosen set through registry.ts.

/** A file picked on the device: a path on Android, a Blob in the browser. */
export interface PickedFile {
  name: string;
  /**
   * Where the file is: a content:// or file:// address on Android (for a cropped picture, the
   * kept file's path, which `PictureFilesPlatform` opens), an object URL in the browser (for a
   * cropped picture, a path that names it in the picture store).
   */
  path: string;
  mimeType?: string;
  size?: number;
  /** The file's contents where the platform hands them over directly (browser, tests). */
  blob?: Blob;
}

export type Unsubscribe = () => void;

// ---- preference store -------------------------------------------------------------------------

export interface PreferenceStorePlatform {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

// ---- SQLite -------------------------------------------------------------------------------------

export type SqlValue = string | number | null;

export interface SqliteOpenOptions {
  database: string;
  version: number;
  /** Statements run, in one transaction, when the database file is created. */
  onCreate: string[];
  /**
   * The upgrade steps, by the version each one reaches: a file of an older version runs the
   * steps above its version up to `version`, in order, in one transaction with the new version.
   */
  upgrades?: Readonly<Record<number, readonly string[]>>;
}

/** The statements of one transaction (see `SqliteConnection.transaction`). */
export interface SqliteStatements {
  run(options: {
    statement: string;
    values?: SqlValue[];
  }): Promise<{ changes: number; lastId: number }>;
  query(options: {
    statement: string;
    values?: SqlValue[];
  }): Promise<{ rows: Record<string, SqlValue>[] }>;
}

export interface SqliteConnection extends SqliteStatements {
  execute(options: { statements: string[] }): Promise<{ changes: number }>;
  /**
   * Runs `work` as one transaction that no other use of the database interleaves with, in this
   * app or (in the browser) another tab of it: its reads see what it then changes, and its changes
   * are kept all together, or none when `work` fails. `work` uses only the statements it is given.
   */
  transaction<T>(work: (statements: SqliteStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlitePlatform {
  open(options: SqliteOpenOptions): Promise<SqliteConnection>;
}

// ---- HTTP (JSON API) ----------------------------------------------------------------------------

export interface HttpRequestOptions {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Request body as text; absent for a request without body. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body exactly as received; callers decode it in the content type's character set. */
  bodyBytes: Uint8Array;
}

/** An answer whose body is handed over piece by piece as it arrives. */
export interface HttpStreamedResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The body's bytes in the order they arrive, to be read once. Reading it rejects, as a
   * transport failure, when the connection breaks or the request's time limit passes before the
   * last byte; leaving the loop early ends the request.
   */
  body: AsyncIterable<Uint8Array>;
}

export interface HttpPlatform {
  request(options: HttpRequestOptions): Promise<HttpResponse>;
  /**
   * The same request, resolved as soon as the status and the headers have come; the body follows
   * in `body`, under the same time limit as a whole request. A platform that receives bodies only
   * whole hands the body over as one piece.
   */
  requestStreamed(options: HttpRequestOptions): Promise<HttpStreamedResponse>;
}

// ---- multipart upload ---------------------------------------------------------------------------

export interface UploadOptions {
  url: string;
  /** Text parts, sent in this order. */
  fields: [string, string][];
  fileField: string;
  file: PickedFile;
}

export interface UploadPlatform {
  /**
   * Resolves with the status as soon as it has arrived; the answer's body is not read, so a
   * connection that breaks after the status changes nothing. Rejects when no status comes: the
   * request could not be sent, the connection broke before the status, or the time limit passed.
   */
  upload(options: UploadOptions): Promise<{ status: number }>;
}

// ---- Firebase apps and push messaging -----------------------------------------------------------

export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface FirebaseAppPlatform {
  /** The default app, configured from the Android application's own configuration. */
  initializeDefaultApp(): Promise<void>;
  initializeApp(options: { name: string; options: FirebaseAppOptions }): Promise<void>;
}

export type PushMessage = Record<string, unknown>;

export interface PushMessagingPlatform {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getToken(): Promise<{ token: string }>;
  getInitialMessage(): Promise<{ message: PushMessage | null }>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  subscribeToTopic(options: { topic: string }): Promise<void>;
}

// ---- notification channel -----------------------------------------------------------------------

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** Android importance level, 4 is high. */
  importance: number;
}

export interface AndroidNotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Asks the user, where Android has the question (13 and later), for the permission to show
   * notifications; answers whether they may be shown. An implementation without the question
   * leaves it out.
   */
  requestPermission?(): Promise<{ granted: boolean }>;
}

export interface NotificationPlatform {
  /** The Android implementation, or null on a device that has none. */
  androidImplementation(): AndroidNotificationService | null;
}

// ---- analytics and attribution ------------------------------------------------------------------

export type EventValues = Record<string, string | number>;

export interface FirebaseAnalyticsPlatform {
  logEvent(options: { name: string; params: EventValues }): Promise<void>;
}

export interface FacebookAppEventsPlatform {
  setAdvertiserTracking(options: { enabled: boolean; collectionEnabled: boolean }): Promise<void>;
  setAutoLogAppEvents(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params: EventValues }): Promise<void>;
}

export interface AppsFlyerOptions {
  devKey: string;
  isDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
  appInviteOneLink?: string;
}

export interface AppsFlyerClient {
  initSdk(options: {
    registerConversionDataCallback: boolean;
    registerOnDeepLinkingCallback: boolean;
  }): Promise<{ result: string }>;
  logEvent(options: {
    eventName: string;
    eventValues: EventValues;
  }): Promise<{ result: boolean | null }>;
}

export interface AppsFlyerPlatform {
  createClient(options: AppsFlyerOptions): AppsFlyerClient;
}

export interface SingularPlatform {
  start(options: { sdkKey: string; sdkSecret: string }): void;
  eventWithArgs(options: { name: string; args: EventValues }): void;
}

// ---- advertising identifier ---------------------------------------------------------------------

export interface AdvertisingIdPlatform {
  /** Asks for tracking permission where the platform has such a question. */
  getAdvertisingId(): Promise<{ id: string | null }>;
}

// ---- pickers, cropper, in-app browser, locale, app lifecycle ------------------------------------

export interface GalleryPickerPlatform {
  /** Null when the user cancels. */
  pickImage(): Promise<{ file: PickedFile | null }>;
}

/** The crop view's own labels, in the user's language. */
export interface CropLabels {
  /** The dialog's accessible name. */
  title: string;
  /** The aspect ratio of the picture itself. */
  original: string;
  /** The back arrow, which cancels. */
  cancel: string;
  /** The confirming button, the zoom slider and the group of aspect ratios. */
  crop: string;
  zoom: string;
  aspectRatio: string;
}

export interface CropOptions {
  file: PickedFile;
  maxWidth: number;
  maxHeight: number;
  circle: boolean;
  format: 'jpeg';
  /** JPEG quality on the 0-100 scale of image croppers (a value up to 1 is read as 0-1). */
  quality: number;
  /** English when absent. */
  labels?: CropLabels;
}

export interface ImageCropperPlatform {
  /** Null when the user cancels. */
  crop(options: CropOptions): Promise<{ file: PickedFile | null }>;
}

export interface PictureFilesPlatform {
  /**
   * An address an <img> can show for the path of a kept picture (a cropped avatar), also in a
   * later run; null when the picture is no longer there.
   */
  open(options: { path: string }): Promise<{ src: string | null }>;
}

export interface FilePickerPlatform {
  /** Null when the user cancels. */
  pickFile(options: { extensions: string[] }): Promise<{ file: PickedFile | null }>;
  /** Lets go of what the picker holds for a file it gave (the browser's object URL). */
  release(file: PickedFile): void;
}

export interface InAppBrowserPlatform {
  /** Opens an http or https page; refuses every other scheme with an error. */
  open(options: { url: string; toolbarColor: string }): Promise<void>;
}

export interface DeviceLocalePlatform {
  /** The device locale, for example { language: 'en', country: 'US' }; country '' when none. */
  getLocale(): Promise<{ language: string; country: string }>;
}

/**
 * The text size the user chose for the device. The app draws its text at that scale itself (its
 * lengths that hold text follow it, those of pictures and tap areas do not), so the view must not
 * scale the text on its own as well.
 */
export interface TextScalePlatform {
  /**
   * The chosen size as a factor of the default (1 is 100 %, 2 is 200 %); once it has answered,
   * the view draws font sizes as the page gives them.
   */
  preferred(): Promise<number>;
}

export interface AppLifecyclePlatform {
  /** Each press goes to the most recently registered listener that is still registered. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Called each time the app comes back to the foreground (the page shown again). */
  onForeground(listener: () => void): Unsubscribe;
  exitApp(): void;
}

export interface NetworkStatusPlatform {
  /** Called each time the device reports a network connection again after having none. */
  onConnected(listener: () => void): Unsubscribe;
}

/**
 * The device's copy of the home tab's last lists, one text in a store of its own (not the
 * bookmark database). A write replaces the whole text at once: after a crash the store holds the
 * old text or the new one, never a mix.
 */
/** How much of the saved text `readStart` gives at least. */
export const SAVED_START_CHARS = 64 * 1024;

export interface SavedListsPlatform {
  /** The saved text; null when nothing has been saved. */
  read(): Promise<{ text: string | null }>;
  /**
   * The saved text's beginning, sooner than the whole: at least its first `SAVED_START_CHARS`
   * characters (all of it when shorter), as saved by one of the writes; null when nothing has
   * been saved. A reader compares it with the whole text it reads afterwards.
   */
  readStart(): Promise<{ text: string | null }>;
  /**
   * Gets the saved text ready for a read that may follow soon, off the page's thread where the
   * store can; hands nothing over. A store without such a step does nothing.
   */
  prepare(): void;
  /** Saves the pieces, joined, as the new text. */
  write(options: { pieces: readonly string[] }): Promise<void>;
}

/** Everything the app asks of its platform, assembled once at start. */
export interface Platform {
  preferences: PreferenceStorePlatform;
  sqlite: SqlitePlatform;
  http: HttpPlatform;
  upload: UploadPlatform;
  firebaseApp: FirebaseAppPlatform;
  push: PushMessagingPlatform;
  notifications: NotificationPlatform;
  firebaseAnalytics: FirebaseAnalyticsPlatform;
  facebookAppEvents: FacebookAppEventsPlatform;
  appsFlyer: AppsFlyerPlatform;
  singular: SingularPlatform;
  advertisingId: AdvertisingIdPlatform;
  galleryPicker: GalleryPickerPlatform;
  imageCropper: ImageCropperPlatform;
  /** Absent where a kept picture's path is itself an address an <img> can load (the fakes). */
  pictureFiles?: PictureFilesPlatform;
  filePicker: FilePickerPlatform;
  inAppBrowser: InAppBrowserPlatform;
  deviceLocale: DeviceLocalePlatform;
  textScale: TextScalePlatform;
  app: AppLifecyclePlatform;
  network: NetworkStatusPlatform;
  savedLists: SavedListsPlatform;
  /** The platform's print facility: one call is one record of the debug output. */
  print(line: string): void;
}
