/// <reference types="node" />
// The in-app browser on Android: the adapter against a fake of the app's CustomTabs plugin, and
// the plugin's Java source, registration and Gradle dependency read as committed (no Android SDK
// here), so that both sides agree on the plugin's name and on every launch option.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const open = vi.hoisted(() => vi.fn());
const registerPlugin = vi.hoisted(() => vi.fn(() => ({ open })));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin,
}));

const { androidInAppBrowser, argbOf, CLOSE_BUTTON_ICON, CUSTOM_TABS_PLUGIN } =
  await import('./inAppBrowser');

const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
/** Java source without its comments, so that only code is matched. */
const javaCode = (path: string) =>
  read(path)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

const JAVA = 'android/app/src/main/java/com/openjobs/seeker';
const plugin = javaCode(`${JAVA}/CustomTabsPlugin.java`);

/** What the adapter hands the plugin for one page, in the theme's white. */
async function launchOptions(): Promise<Record<string, unknown>> {
  open.mockReset().mockResolvedValue(undefined);
  await androidInAppBrowser.open({ url: 'https://careers.example.com/apply', toolbarColor: '#ffffff' });
  return open.mock.calls[0][0] as Record<string, unknown>;
}

describe('the Android in-app browser adapter', () => {
  beforeEach(() => open.mockReset().mockResolvedValue(undefined));

  it('hands the CustomTabs plugin the page and every launch option the tab sets', async () => {
    await androidInAppBrowser.open({
      url: 'https://careers.example.com/apply?job=7',
      toolbarColor: '#ffffff',
    });
    expect(registerPlugin).toHaveBeenCalledWith('CustomTabs');
    expect(open.mock.calls).toEqual([
      [
        {
          url: 'https://careers.example.com/apply?job=7',
          toolbarColor: -1, // 0xffffffff as a Java int
          urlBarHidingEnabled: true,
          shareState: 1, // CustomTabsIntent.SHARE_STATE_ON
          showTitle: true,
          closeButtonIcon: 'fct_ic_arrow_back',
        },
      ],
    ]);
  });

  it.each([
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['#1565C0', 0xff1565c0],
    ['#3880ff', 0xff3880ff],
  ])('sends %s as the opaque ARGB value %i, as a signed 32-bit int', (color, argb) => {
    const sent = argbOf(color);
    expect(sent >>> 0).toBe(argb);
    expect(sent).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(sent).toBeLessThan(2 ** 31);
  });

  it.each([
    ['null', 'Invalid URL'],
    ['javascript:alert(1)', 'javascript:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['file:///data/data/com.openjobs.seeker/shared_prefs/x.xml', 'file:'],
  ])('hands the plugin nothing for %j', async (url, why) => {
    await expect(androidInAppBrowser.open({ url, toolbarColor: '#ffffff' })).rejects.toThrow(why);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['white', '#fff', '#ffffff80', ''])(
    'refuses the toolbar colour %j before the plugin is called',
    async (toolbarColor) => {
      await expect(
        androidInAppBrowser.open({ url: 'https://careers.example.com/', toolbarColor }),
      ).rejects.toThrow('Not a #rrggbb colour');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("passes the plugin's failure on (no browser on the device)", async () => {
    open.mockRejectedValueOnce(new Error('No browser can open https://careers.example.com/'));
    await expect(
      androidInAppBrowser.open({ url: 'https://careers.example.com/', toolbarColor: '#ffffff' }),
    ).rejects.toThrow('No browser can open');
  });
});

describe('the CustomTabs plugin in the Android project', () => {
  it('registers under the name the adapter uses, before the bridge starts', () => {
    expect(plugin).toContain(`@CapacitorPlugin(name = "${CUSTOM_TABS_PLUGIN}")`);
    expect(plugin).toMatch(/public class CustomTabsPlugin extends Plugin/);
    const activity = javaCode(`${JAVA}/MainActivity.java`);
    const registered = activity.indexOf('registerPlugin(CustomTabsPlugin.class);');
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  it('reads each option the adapter sends with the getter of its type, and no other', async () => {
    const getter = { string: 'getString', number: 'getInt', boolean: 'getBoolean' } as const;
    const options = await launchOptions();
    for (const [key, value] of Object.entries(options)) {
      expect(plugin, key).toContain(`call.${getter[typeof value as keyof typeof getter]}("${key}")`);
    }
    const keysRead = [...plugin.matchAll(/call\.get\w+\("(\w+)"/g)].map((m) => m[1]);
    expect(keysRead.sort()).toEqual(Object.keys(options).sort());
  });

  it.each([
    ['the toolbar colour, in the default colour-scheme parameters', /setDefaultColorSchemeParams\(\s*new CustomTabColorSchemeParams\.Builder\(\)\.setToolbarColor\(toolbarColor\)\.build\(\)\)/],
    ['URL-bar hiding', /builder\.setUrlBarHidingEnabled\(urlBarHiding\)/],
    ['the share state', /builder\.setShareState\(shareState\)/],
    ['the page title', /builder\.setShowTitle\(showTitle\)/],
    ['the close icon, looked up by name among the drawables', /Bitmap icon = drawableBitmap\(activity, closeButtonIcon\);\s*if \(icon != null\) builder\.setCloseButtonIcon\(icon\);[\s\S]*getIdentifier\(name, "drawable", context\.getPackageName\(\)\)/],
  ])('sets %s on the CustomTabsIntent builder', (_option, code) => {
    expect(plugin).toMatch(code);
  });

  it('sets none of the options the tab leaves to the browser', () => {
    const unset = [
      'setNavigationBarColor',
      'setNavigationBarDividerColor',
      'setColorScheme',
      'setColorSchemeParams',
      'setInstantAppsEnabled',
      'setCloseButtonPosition',
      'setStartAnimations',
      'setExitAnimations',
      'setInitialActivityHeightPx',
      'setInitialActivityWidthPx',
      'setActivitySideSheetBreakpointDp',
      'setPackage',
      'setSession',
    ];
    const called = [...plugin.matchAll(/\.(set\w+)\(/g)].map((m) => m[1]);
    expect(called.filter((name) => unset.includes(name))).toEqual([]);
    expect(plugin).toContain('new CustomTabsIntent.Builder()');
  });

  it('opens http and https only, resolves once launched, and rejects when no browser can', () => {
    expect(plugin).toMatch(
      /if \(!"http"\.equalsIgnoreCase\(scheme\) && !"https"\.equalsIgnoreCase\(scheme\)\) \{\s*call\.reject\(/,
    );
    const launched = plugin.indexOf('tabs.launchUrl(activity, uri);');
    expect(launched).toBeGreaterThan(-1);
    expect(plugin.indexOf('call.resolve();')).toBeGreaterThan(launched);
    expect(plugin).toMatch(/catch \(ActivityNotFoundException error\) \{\s*call\.reject\(/);
  });

  it('has the drawable it closes with, and androidx.browser declared as the other libraries are', () => {
    expect(read(`android/app/src/main/res/drawable/${CLOSE_BUTTON_ICON}.xml`)).toContain('<vector');
    expect(read('android/app/build.gradle')).toMatch(
      /^\s*implementation "androidx\.browser:browser:\$androidxBrowserVersion"$/m,
    );
    expect(read('android/variables.gradle')).toMatch(/^\s*androidxBrowserVersion = '\d+\.\d+\.\d+'$/m);
    expect(plugin).toMatch(/^import androidx\.browser\.customtabs\.CustomTabsIntent;$/m);
  });
});
