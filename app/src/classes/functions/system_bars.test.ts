/*
 * Checks which native calls setSystemBars makes on Android, iOS and the web, and in what order. A
 * fake bridge is put on window before the module is loaded, and the calls sent through it are
 * added to one shared list. runOn then adds the marks by which Capacitor tells the phone, and
 * afterEach removes them and empties the list.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

const calls: NativeCall[] = [];
const promiseMethods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));

/**
 * Stands in for a phone shell, as its own bridge does before the app's code loads: the plugins
 * it declares and a record of the calls they are sent. Which phone it is, Capacitor reads from
 * the window on every call.
 */
const SHELL = {
  PluginHeaders: [
    { name: 'StatusBar', methods: promiseMethods('setOverlaysWebView', 'setStyle') },
    { name: 'NavigationBar', methods: promiseMethods('setNavigationBarColor') },
  ],
  nativePromise: async (plugin: string, method: string, options: unknown) => {
    calls.push({ plugin, method, options });
  },
};
const bridge = { postMessage: () => undefined };
const PLATFORMS = {
  android: { androidBridge: bridge },
  ios: { webkit: { messageHandlers: { bridge } } },
  web: {},
};

let bars: typeof import('./system_bars');
beforeAll(async () => {
  Object.assign(window, { Capacitor: SHELL });
  // Loaded here and not by a static import, which would run before the assignment above and let
  // Capacitor start without the fake shell.
  bars = await import('./system_bars');
});

function runOn(platform: keyof typeof PLATFORMS) {
  Object.assign(window, PLATFORMS[platform]);
}

afterEach(() => {
  // A mark left behind would make the web case look like a phone.
  for (const name of ['androidBridge', 'webkit']) Reflect.deleteProperty(window, name);
  // Emptied in place, because nativePromise pushes to this same array.
  calls.length = 0;
  vi.restoreAllMocks();
});

const STATUS_BAR: NativeCall[] = [
  { plugin: 'StatusBar', method: 'setOverlaysWebView', options: { overlay: true } },
  { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
];

describe('setSystemBars', () => {
  it.each([
    ['splash', 'SPLASH_NAVIGATION_BAR', { color: '#FFFFFF', darkButtons: true }],
    ['home', 'HOME_NAVIGATION_BAR', { color: '#4E649F', darkButtons: false }],
  ] as const)(
    'on Android sets the status bar and the %s screen’s navigation bar',
    async (_screen, look, colours) => {
      runOn('android');
      await bars.setSystemBars(bars[look]);
      expect(calls).toEqual([
        ...STATUS_BAR,
        { plugin: 'NavigationBar', method: 'setNavigationBarColor', options: colours },
      ]);
    },
  );

  it('on iOS, which has no navigation bar, sets the status bar only', async () => {
    runOn('ios');
    // A look is passed all the same; setSystemBars returns before using it, so the list ends with
    // the two status bar calls.
    await bars.setSystemBars(bars.HOME_NAVIGATION_BAR);
    expect(calls).toEqual(STATUS_BAR);
  });

  it('does nothing on the web, where the plugins would only log that they cannot', async () => {
    runOn('web');
    const log = vi.spyOn(console, 'log');
    await expect(bars.setSystemBars(bars.SPLASH_NAVIGATION_BAR)).resolves.toBeUndefined();
    expect([calls, log.mock.calls]).toEqual([[], []]);
  });
});
