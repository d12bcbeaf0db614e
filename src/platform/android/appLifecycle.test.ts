/**
 * Checks the app lifecycle against a fake plugin that captures the listener it is given, so a test
 * can play the native side by calling it. The fake is registered before the module under test is
 * imported.
 */
const App = vi.hoisted(() => ({ addListener: vi.fn(), exitApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App }));

const { androidAppLifecycle } = await import('./appLifecycle');

describe('app lifecycle through @capacitor/app', () => {
  it('listens to the back button once and hands each press to the newest listener', () => {
    let press: () => void = () => {};
    App.addListener.mockImplementation(async (_event: string, listener: () => void) => {
      press = listener;
      return { remove: async () => {} };
    });
    const pressed: string[] = [];
    const offStack = androidAppLifecycle.onBackButton(() => pressed.push('stack'));
    const offDialog = androidAppLifecycle.onBackButton(() => pressed.push('dialog'));
    expect(App.addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function));

    // The dialog registered last, so it alone gets the first press; once it is off, the stack gets
    // the second, and the third finds nobody.
    press();
    offDialog();
    press();
    offStack();
    press();
    expect(pressed).toEqual(['dialog', 'stack']);
  });

  it('reports the app coming to the foreground, not going to the background', async () => {
    let change: (state: { isActive: boolean }) => void = () => {};
    const remove = vi.fn(async () => {});
    App.addListener.mockImplementation(async (_event: string, listener: typeof change) => {
      change = listener;
      return { remove };
    });
    const heard = vi.fn();
    const off = androidAppLifecycle.onForeground(heard);
    expect(App.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    change({ isActive: false });
    change({ isActive: true });
    // Lets the promise of addListener settle, so that off() meets a handle already delivered.
    await Promise.resolve();
    off();
    // The captured function can still be called after removal, so this also shows that a late
    // event is not passed on.
    change({ isActive: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('leaves the app through the plugin', () => {
    App.exitApp.mockResolvedValue(undefined);
    androidAppLifecycle.exitApp();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});
