/// <reference types="node" />
// The committed Android project, checked without the Android SDK: the manifest, the resources it
// names, the build script and the Capacitor configuration.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import capacitorConfig from '../../../capacitor.config';
import { debugOutputRequested } from '../../releaseDebugOutput';
import { WEBVIEW_FLOOR } from '../../webViewFloor';

/**
 * Every path below is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const ROOT = process.cwd();
/**
 * Attributes are looked up by namespace, not by prefix, so `android:name` is found whatever prefix
 * the file binds to this address.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * DOMParser does not throw on malformed XML but returns a document describing the error, so a
 * broken file shows up below as missing elements or attributes.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * A missing element gives null just as a missing attribute does, so the expectations fail with a
 * readable difference instead of a TypeError.
 */
const attr = (element: Element | null | undefined, name: string, ns = ANDROID_NS) =>
  element?.getAttributeNS(ns, name) ?? null;
const elements = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)];

/**
 * Parsed once while the module loads and shared by the tests, which only read it; a missing
 * manifest therefore fails the whole suite.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = elements(manifest, 'application')[0];

/** The plugins' own manifests, which the build merges into the app's. */
function pluginManifests(): Document[] {
  // Only direct runtime dependencies are looked at: a plugin listed under devDependencies adds
  // nothing here.
  const plugins = JSON.parse(read('package.json')).dependencies as Record<string, string>;
  return Object.keys(plugins).flatMap((name) => {
    const path = join('node_modules', name, 'android/src/main/AndroidManifest.xml');
    return existsSync(join(ROOT, path)) ? [xml(path)] : [];
  });
}

/**
 * With `removed` true, gives the names marked `tools:node="remove"`, which the manifest merger
 * strips from the result; with false, all the others, including those that carry no `node`
 * attribute.
 */
function permissions(doc: Document, removed: boolean): string[] {
  return elements(doc, 'uses-permission')
    .filter((p) => (attr(p, 'node', TOOLS_NS) === 'remove') === removed)
    .map((p) => attr(p, 'name') ?? '');
}

function resource(reference: string | null, folder = 'main'): Document {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  if (!match) throw new Error(`not an xml resource: ${reference}`);
  return xml(`android/app/src/${folder}/res/xml/${match[1]}.xml`);
}

/**
 * Walks the directory on disk, leaving out generated folders. The pattern is anchored at both ends
 * of the name, so `android/app/build` is skipped while `android/app/build.gradle` is kept.
 */
function committedFiles(dir: string): string[] {
  const skip = /(^|\/)(build|\.gradle|assets|capacitor-cordova-android-plugins)$/;
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (skip.test(path)) return [];
    return statSync(join(ROOT, path)).isDirectory() ? committedFiles(path) : [path];
  });
}

describe('the Android project', () => {
  it('asks for the permissions the plugins need and drops those of scheduled notifications', () => {
    // This Cordova plugin declares its permissions in plugin.xml, where pluginManifests() does not
    // look.
    const singular = new DOMParser().parseFromString(
      read('node_modules/singular_cordova_sdk/plugin.xml'),
      'application/xml',
    );
    const removed = permissions(manifest, true);
    // Imitates the manifest merge: a removal in the app's manifest wins over a plugin's request,
    // and a permission asked for by several counts once.
    const merged = new Set(
      [manifest, ...pluginManifests(), singular]
        .flatMap((doc) => permissions(doc, false))
        .filter((p) => !removed.includes(p)),
    );
    // The list is exact, so a plugin update that brings in another permission fails here.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
      'com.android.vending.CHECK_LICENSE',
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      'com.google.android.gms.permission.AD_ID',
    ]);
    expect(removed.sort()).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ]);
  });

  it('keeps the session and the bookmarks out of backups and device transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    // Cloud backup and device transfer have separate rules, so each section has to exclude the
    // data itself.
    const rules = resource(attr(application, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = elements(rules, section).flatMap((s) =>
        [...s.getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`),
      );
      // Each entry reads "domain:path", so "sharedpref:." is the whole preferences folder. Further
      // exclusions are allowed. A missing section yields an empty list and fails here, before the
      // next line indexes it.
      expect(excluded, section).toEqual(expect.arrayContaining(['sharedpref:.', 'database:.']));
      expect(elements(rules, section)[0].getElementsByTagName('include')).toHaveLength(0);
    }
  });

  // The folder picks which build's copy of the same resource is read; the list holds the hosts
  // that may be reached without TLS, in file order.
  it.each([
    ['main', []],
    ['debug', ['localhost', '127.0.0.1']],
  ])('allows plain http in the %s build to %j only', (folder, cleartextHosts) => {
    const config = resource(attr(application, 'networkSecurityConfig'), folder);
    expect(elements(config, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = elements(config, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => [...d.getElementsByTagName('domain')].map((e) => e.textContent?.trim()));
    expect(open).toEqual(cleartextHosts);
    // No user-installed certificate authority is trusted.
    const anchors = [...config.getElementsByTagName('certificates')].map((c) => c.getAttribute('src'));
    // Covers the base and domain sections together: exactly one `certificates` entry may exist, so
    // adding "user" anywhere fails, in the debug build too.
    expect(anchors).toEqual(['system']);
  });

  it('resizes the activity above the soft keyboard', () => {
    const activity = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
  });

  it('restarts the activity when the font size changes, and builds the text-zoom plugin', () => {
    // The app reads the system's font scale once, at start (platform/android/textScale.ts).
    const activity = elements(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
    // `configChanges` names the changes an activity handles without restarting. With `fontScale`
    // among them, the page would live on with the scale it read at start.
    expect(attr(activity, 'configChanges')?.split('|')).not.toContain('fontScale');
    expect(read('android/capacitor.settings.gradle')).toContain(
      "new File('../node_modules/@capacitor/text-zoom/android')",
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-text-zoom')",
    );
  });

  it('holds the back-arrow drawable the in-app browser closes with', () => {
    const arrow = xml('android/app/src/main/res/drawable/fct_ic_arrow_back.xml');
    expect(arrow.documentElement.tagName).toBe('vector');
    // Lets Android flip the arrow in right-to-left layouts.
    expect(attr(arrow.documentElement, 'autoMirrored')).toBe('true');
  });

  it('takes its keys from build settings: none is committed, google-services.json is ignored', () => {
    const googleApiKey = /AIza[0-9A-Za-z_-]{35}/g;
    // Images and archives are passed over because the files are read as UTF-8 text.
    for (const file of committedFiles('android')) {
      if (/\.(png|jar|webp)$/.test(file)) continue;
      const keys = read(file).match(googleApiKey) ?? [];
      expect(keys.filter((k) => !/Placeholder/.test(k)), file).toEqual([]);
    }
    expect(read('android/.gitignore').split('\n')).toContain('google-services.json');
    const gradle = read('android/app/build.gradle');
    for (const setting of ['FIREBASE_APP_ID', 'FIREBASE_API_KEY', 'FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN']) {
      expect(gradle).toContain(`'${setting}'`);
    }
  });

  it('leaves WebView debugging and mixed content off in release builds', () => {
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    // The capture ends at the first closing brace, so `debuggable false` has to stand before any
    // nested block. Without a release block the text is empty and the match fails.
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/debuggable\s+false/);
  });

  // A developer's own .env.android.local may turn the output on; the committed files do not.
  it.skipIf(debugOutputRequested(loadEnv('android', process.cwd(), 'VITE_DEBUG_OUTPUT')))(
    'keeps the console out of the device log of a release APK unless VITE_DEBUG_OUTPUT is set',
    () => {
      // "debug": Capacitor passes the WebView's console on in debuggable builds only.
      expect(capacitorConfig.loggingBehavior).toBe('debug');
    },
  );

  it('refuses WebViews below the floor and shows them its error page, which runs no inline script', () => {
    // Compared with the shared constant, so that the native check and the web code cannot drift
    // apart.
    expect(capacitorConfig.android?.minWebViewVersion).toBe(WEBVIEW_FLOOR);
    const errorPath = capacitorConfig.server?.errorPath ?? '';
    expect(errorPath).toMatch(/\.html$/);
    const page = new DOMParser().parseFromString(read(join('public', errorPath)), 'text/html');
    const scripts = [...page.querySelectorAll('script')];
    // An inline script has no `src` and would add a null to this list; the next check also rejects
    // code written inside the tag that loads the file.
    expect(scripts.map((script) => script.getAttribute('src'))).toEqual(['webview-error.js']);
    expect(scripts.every((script) => script.textContent?.trim() === '')).toBe(true);
    // Event-handler attributes such as `onclick` are inline script as well, so every element is
    // searched for names starting with "on".
    const handlers = [...page.querySelectorAll('*')].flatMap((el) =>
      el.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    for (const file of ['webview-error.js', 'webview-error.css'])
      expect(existsSync(join(ROOT, 'public', file)), file).toBe(true);
  });

  it('hands the system-bar insets to the CSS and lets the keyboard resize the WebView', () => {
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    expect(capacitorConfig.plugins?.Keyboard).not.toHaveProperty('resizeOnFullScreen');
    // `viewport-fit=cover` lets the page extend under the bars and cutouts, which is why the CSS
    // needs the insets.
    expect(read('index.html')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
  });
});
