/*
 * Builds the single object through which the app reaches the device's facilities on Android. The
 * imported entries are objects made once, when their modules load, so repeated calls hand out the
 * same ones; only `singular` and the small `print` function are made anew in each call. The return
 * type ties the keys to the Platform contract, so a required facility left out here fails type
 * checking.
 */
import { capacitorPreferences } from '../capacitorPreferences';
import type { Platform } from '../types';
import { androidAdvertisingId } from './advertisingId';
import { androidAppLifecycle } from './appLifecycle';
import { androidAppsFlyer } from './appsFlyer';
import { androidDeviceLocale } from './deviceLocale';
import { androidFacebookAppEvents } from './facebookAppEvents';
import { androidFilePicker } from './filePicker';
import { androidFirebaseAnalytics } from './firebaseAnalytics';
import { androidFirebaseApp } from './firebaseApp';
import { androidGalleryPicker } from './galleryPicker';
import { androidHttp } from './http';
import { androidImageCropper } from './imageCropper';
import { androidInAppBrowser } from './inAppBrowser';
import { androidNetworkStatus } from './network';
import { androidNotifications } from './notifications';
import { androidPictureFiles } from './pictureFiles';
import { androidPush } from './push';
import { createAndroidSingular } from './singular';
import { androidSavedLists } from './savedLists';
import { androidSqlite } from './sqlite';
import { androidTextScale } from './textScale';
import { androidUpload } from './upload';

/** The platform of the Android app: every facility through its Capacitor (or Cordova) plugin. */
export function createAndroidPlatform(): Platform {
  // `print` looks console.log up at every call rather than keeping a reference, so a console
  // method replaced after this object was made takes effect here too. Passing console.log itself
  // would fix the function at creation.
  return {
    preferences: capacitorPreferences,
    sqlite: androidSqlite,
    http: androidHttp,
    upload: androidUpload,
    firebaseApp: androidFirebaseApp,
    push: androidPush,
    notifications: androidNotifications,
    firebaseAnalytics: androidFirebaseAnalytics,
    facebookAppEvents: androidFacebookAppEvents,
    appsFlyer: androidAppsFlyer,
    singular: createAndroidSingular(),
    advertisingId: androidAdvertisingId,
    galleryPicker: androidGalleryPicker,
    imageCropper: androidImageCropper,
    pictureFiles: androidPictureFiles,
    filePicker: androidFilePicker,
    inAppBrowser: androidInAppBrowser,
    deviceLocale: androidDeviceLocale,
    textScale: androidTextScale,
    app: androidAppLifecycle,
    network: androidNetworkStatus,
    savedLists: androidSavedLists,
    // The WebView's console goes to logcat.
    print: (line) => console.log(line),
  };
}
