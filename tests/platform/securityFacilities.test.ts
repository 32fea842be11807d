// The platform modules behind the security features, each over a stand-in for what it drives:
// reading the clipboard back only where that asks nobody, clearing it, screen protection per
// phone platform, and the web's document-wide activity listener.
type Clipboard = typeof import('@/platform/clipboard');
type ScreenCapture = typeof import('@/platform/screenCapture');
type UserActivity = typeof import('@/platform/userActivity');

const globals = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete globals.navigator;
  delete globals.document;
  // The next test then loads its platform module anew, against the globals and mocks it has set up
  // itself.
  jest.resetModules();
});

describe('web clipboard', () => {
  // A browser's clipboard holding `text`, with the clipboard-read permission in `state`.
  function browser(state: PermissionState | 'no permissions API', text = 'on the clipboard') {
    // readText looks up the content when called, so a test sees what writeText stored last. Both
    // are jest mocks, so a single call can be made to fail and calls can be counted.
    const clipboard = {
      content: text,
      readText: jest.fn(async (): Promise<string> => clipboard.content),
      writeText: jest.fn(async (value: string) => {
        clipboard.content = value;
      }),
    };
    const permissions = { query: jest.fn(async () => ({ state })) };
    globals.navigator = {
      clipboard,
      ...(state === 'no permissions API' ? {} : { permissions }),
    };
    return { clipboard, permissions };
  }

  // The path ends in .ts to get the web module, where plain resolution here would prefer the phone
  // variant. It is a function so that loading waits until the test has put its navigator in place.
  const web = () => jest.requireActual('@/platform/clipboard.ts') as Clipboard;

  it('reads back with the permission granted', async () => {
    const { permissions } = browser('granted');
    expect(await web().readText()).toBe('on the clipboard');
    expect(permissions.query).toHaveBeenCalledWith({ name: 'clipboard-read' });
  });

  it.each(['prompt', 'denied', 'no permissions API'] as const)(
    'with the permission %s it reads nothing, and never asks',
    async (state) => {
      const { clipboard } = browser(state);
      expect(await web().readText()).toBeNull();
      // Null alone would not prove this: a module could read, make the browser ask, and then
      // discard the text.
      expect(clipboard.readText).not.toHaveBeenCalled();
    },
  );

  it('a read the page may not make (no focus) gives null', async () => {
    const { clipboard } = browser('granted');
    // The permission is granted here, so the failure comes from the read itself and must be turned
    // into null instead of a rejection.
    clipboard.readText.mockRejectedValueOnce(new Error('Document is not focused.'));
    expect(await web().readText()).toBeNull();
  });

  it('a browser without a clipboard reads nothing and refuses copies', async () => {
    // Reading and copying differ on purpose: a missing clipboard is an ordinary null for a reader,
    // while a copy must reject so that its caller learns nothing was copied.
    globals.navigator = {};
    expect(await web().readText()).toBeNull();
    await expect(web().copyText('x')).rejects.toThrow('Clipboard is not available');
  });

  it('clearing writes an empty text, and a refused write reaches the caller', async () => {
    const { clipboard } = browser('granted');
    await web().clearText();
    expect(clipboard.content).toBe('');
    // Applies to the next write alone. Unlike a refused read, a refused clear is passed on, since
    // the old text is still on the clipboard.
    clipboard.writeText.mockRejectedValueOnce(new Error('Document is not focused.'));
    await expect(web().clearText()).rejects.toThrow('Document is not focused.');
  });
});

describe('phone clipboard', () => {
  // Platform and app state are fixed for the load, so each row of the table below gets its own
  // phone.
  function phone(os: 'ios' | 'android', appState: 'active' | 'background') {
    const expoClipboard = {
      getStringAsync: jest.fn(async () => 'on the clipboard'),
      setStringAsync: jest.fn(async () => true),
    };
    jest.doMock('expo-clipboard', () => expoClipboard);
    jest.doMock('react-native', () => ({
      Platform: { OS: os },
      AppState: { currentState: appState },
    }));
    const module = jest.requireActual('@/platform/clipboard.native') as Clipboard;
    return { module, expoClipboard };
  }

  it.each([
    ['android', 'active', 'on the clipboard'],
    ['android', 'background', null],
    ['ios', 'active', null],
  ] as const)('on %s in the %s, reading back gives %p', async (os, state, expected) => {
    const { module, expoClipboard } = phone(os, state);
    // The fake clipboard holds a text in all three rows, so a null comes from the module's own
    // decision and not from an empty clipboard.
    expect(await module.readText()).toBe(expected);
    // iOS would ask the user; Android hands a background app an empty clipboard.
    expect(expoClipboard.getStringAsync).toHaveBeenCalledTimes(expected === null ? 0 : 1);
  });

  it('clearing sets an empty text', async () => {
    const { module, expoClipboard } = phone('android', 'active');
    await module.clearText();
    expect(expoClipboard.setStringAsync).toHaveBeenCalledWith('');
  });
});

describe('screen protection', () => {
  function phone(os: 'ios' | 'android') {
    // One list shared by the four recorders, so it keeps the order of calls across the different
    // functions.
    const calls: string[] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // Joins the name and the arguments with spaces: enableAppSwitcherProtectionAsync(1)
        // becomes 'blur on 1', and a call without arguments leaves just the name, as in 'blur
        // off'.
        calls.push([name, ...args].join(' '));
      };
    jest.doMock('expo-screen-capture', () => ({
      preventScreenCaptureAsync: record('prevent'),
      allowScreenCaptureAsync: record('allow'),
      enableAppSwitcherProtectionAsync: record('blur on'),
      disableAppSwitcherProtectionAsync: record('blur off'),
    }));
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    const module = jest.requireActual('@/platform/screenCapture.native') as ScreenCapture;
    return { module, calls };
  }

  it.each([
    // Android's secure window already blanks the recent-apps picture.
    ['android', ['prevent vantrel-vault'], ['allow vantrel-vault']],
    ['ios', ['prevent vantrel-vault', 'blur on 1'], ['allow vantrel-vault', 'blur off']],
  ] as const)('on %s', async (os, on, off) => {
    const { module, calls } = phone(os);
    expect(module.isScreenProtectionAvailable()).toBe(true);
    await module.protectScreen();
    expect(calls).toEqual(on);
    // Emptied in place, because the recorders push to this very array. What follows then shows the
    // calls of unprotectScreen alone.
    calls.length = 0;
    await module.unprotectScreen();
    expect(calls).toEqual(off);
  });

  it('the web has none', async () => {
    const web = jest.requireActual('@/platform/screenCapture.ts') as ScreenCapture;
    expect(web.isScreenProtectionAvailable()).toBe(false);
  });
});

describe('user activity on the web', () => {
  it.each(['pointerdown', 'touchstart', 'keydown', 'wheel'])(
    'a %s anywhere in the document is heard, until the listener stops',
    (type) => {
      // A bare EventTarget is enough of a document here: the listener has to sit on the document
      // itself, and dispatchEvent runs it synchronously, so the count can be checked at once.
      const document = new EventTarget();
      globals.document = document;
      const { subscribeUserActivity } = jest.requireActual(
        '@/platform/userActivity.ts',
      ) as UserActivity;
      const heard = jest.fn();
      const stop = subscribeUserActivity(heard);
      document.dispatchEvent(new Event(type));
      expect(heard).toHaveBeenCalledTimes(1);
      stop();
      document.dispatchEvent(new Event(type));
      // Still one call after a second event of the same type, so stopping really removed the
      // listener for that type.
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores what the user does not do: focus moves and scrolls by the page itself', () => {
    const document = new EventTarget();
    globals.document = document;
    const { subscribeUserActivity } = jest.requireActual(
      '@/platform/userActivity.ts',
    ) as UserActivity;
    const heard = jest.fn();
    subscribeUserActivity(heard);
    // Counting these as activity would let the page keep itself active with nobody present.
    ['focus', 'scroll', 'visibilitychange'].forEach((type) =>
      document.dispatchEvent(new Event(type)),
    );
    expect(heard).not.toHaveBeenCalled();
  });
});
