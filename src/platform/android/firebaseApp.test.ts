import type { FirebaseAppOptions } from '../types';

const initializeApp = vi.hoisted(() => vi.fn());
vi.mock('firebase/app', () => ({ initializeApp }));

const { androidFirebaseApp } = await import('./firebaseApp');

const OPTIONS: FirebaseAppOptions = {
  apiKey: 'AIzaSyA0123456789abcdefghijklmnopqrstuv',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '',
  projectId: 'jobs-app-0a1b2c3d',
  databaseURL: '',
  storageBucket: 'jobs-app-0a1b2c3d.firebasestorage.app',
};

beforeEach(() => {
  vi.resetAllMocks();
});

describe('Firebase apps on Android', () => {
  it('leaves the default app to the native side, which starts it from the build configuration', async () => {
    await androidFirebaseApp.initializeDefaultApp();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('creates the named app with exactly the options given', async () => {
    await androidFirebaseApp.initializeApp({ name: 'android_app', options: OPTIONS });
    expect(initializeApp).toHaveBeenCalledExactlyOnceWith(OPTIONS, 'android_app');
  });

  it('rejects when Firebase refuses the app', async () => {
    initializeApp.mockImplementation(() => {
      throw new Error('Firebase App named \'android_app\' already exists');
    });
    await expect(
      androidFirebaseApp.initializeApp({ name: 'android_app', options: OPTIONS }),
    ).rejects.toThrow('already exists');
  });
});
