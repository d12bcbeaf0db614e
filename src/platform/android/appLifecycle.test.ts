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

    press();
    offDialog();
    press();
    offStack();
    press();
    expect(pressed).toEqual(['dialog', 'stack']);
  });

  it('leaves the app through the plugin', () => {
    App.exitApp.mockResolvedValue(undefined);
    androidAppLifecycle.exitApp();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});
