/*
 * Assembles the browser build's Platform object from adapters that other modules define; it holds
 * no behaviour of its own beyond the wiring. Preferences come from a module outside this
 * directory, the rest from the browser's own modules. A second call builds a new object over the
 * same imported adapters, so state kept inside those is shared between the two.
 */
import { capacitorPreferences } from '../capacitorPreferences';
import { lazySavedLists } from '../lazySavedLists';
import type { Platform } from '../types';
import {
  browserAppLifecycle,
  browserDeviceLocale,
  browserInAppBrowser,
  browserNetworkStatus,
  browserTextScale,
} from './device';
import { browserHttp } from './http';
import {
  browserFilePicker,
  browserGalleryPicker,
  browserImageCropper,
  browserPictureFiles,
} from './pickers';
import { browserNotifications, browserServices } from './services';
import { browserSqlite } from './sqlite';
import { browserUpload } from './upload';

/** The platform of the browser build (development, demonstration, end-to-end tests). */
export function createBrowserPlatform(): Platform {
  // The saved lists are given as a loader: their module is requested by `import()` when
  // `lazySavedLists` calls it, not when this object is built.
  return {
    preferences: capacitorPreferences,
    sqlite: browserSqlite,
    http: browserHttp,
    upload: browserUpload,
    firebaseApp: browserServices.firebaseApp,
    push: browserServices.push,
    notifications: browserNotifications,
    firebaseAnalytics: browserServices.firebaseAnalytics,
    facebookAppEvents: browserServices.facebookAppEvents,
    appsFlyer: browserServices.appsFlyer,
    singular: browserServices.singular,
    advertisingId: browserServices.advertisingId,
    galleryPicker: browserGalleryPicker,
    imageCropper: browserImageCropper,
    pictureFiles: browserPictureFiles,
    filePicker: browserFilePicker,
    inAppBrowser: browserInAppBrowser,
    deviceLocale: browserDeviceLocale,
    textScale: browserTextScale,
    app: browserAppLifecycle,
    network: browserNetworkStatus,
    savedLists: lazySavedLists(() =>
      import('./savedLists').then(({ createBrowserSavedLists }) => createBrowserSavedLists()),
    ),
    print: (line) => console.log(line),
  };
}
