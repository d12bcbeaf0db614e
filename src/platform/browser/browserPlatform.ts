import { capacitorPreferences } from '../capacitorPreferences';
import type { Platform } from '../types';
import { browserAppLifecycle, browserDeviceLocale, browserInAppBrowser } from './device';
import { browserHttp } from './http';
import {
  browserFilePicker,
  browserGalleryPicker,
  browserImageCropper,
  browserPictureFiles,
} from './pickers';
import {
  browserAdvertisingId,
  browserAppsFlyer,
  browserFacebookAppEvents,
  browserFirebaseAnalytics,
  browserFirebaseApp,
  browserNotifications,
  browserPush,
  browserSingular,
} from './services';
import { browserSqlite } from './sqlite';
import { browserUpload } from './upload';

/** The platform of the browser build (development, demonstration, end-to-end tests). */
export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    preferences: capacitorPreferences,
    sqlite: browserSqlite,
    http: browserHttp,
    upload: browserUpload,
    firebaseApp: browserFirebaseApp,
    push: browserPush,
    notifications: browserNotifications,
    firebaseAnalytics: browserFirebaseAnalytics,
    facebookAppEvents: browserFacebookAppEvents,
    appsFlyer: browserAppsFlyer,
    singular: browserSingular,
    advertisingId: browserAdvertisingId,
    galleryPicker: browserGalleryPicker,
    imageCropper: browserImageCropper,
    pictureFiles: browserPictureFiles,
    filePicker: browserFilePicker,
    inAppBrowser: browserInAppBrowser,
    deviceLocale: browserDeviceLocale,
    app: browserAppLifecycle,
    print: (line) => console.log(line),
  };
}
