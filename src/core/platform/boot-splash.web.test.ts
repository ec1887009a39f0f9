// The page's splash overlay, against a minimal stand-in for the document.
type Fake = { overlay: boolean; rootHidden: boolean };

function fakePage(shownMsAgo: number): Fake {
  const page: Fake = { overlay: true, rootHidden: true };
  const root = { classList: { remove: (name: string) => name === 'booting' && (page.rootHidden = false) } };
  const overlay = { remove: () => (page.overlay = false) };
  (globalThis as Record<string, unknown>).document = {
    getElementById: (id: string) => (id === 'root' ? root : id === 'boot' && page.overlay ? overlay : null),
  };
  (globalThis as Record<string, unknown>).__duvraSplashShownAt = performance.now() - shownMsAgo;
  return page;
}

function freshModule(): typeof import('./boot-splash.web') {
  let loaded: typeof import('./boot-splash.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./boot-splash.web');
  });
  return loaded!;
}

describe('page splash overlay (web)', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as Record<string, unknown>).document;
    delete (globalThis as Record<string, unknown>).__duvraSplashShownAt;
  });

  test('stays until it has been shown for the minimum, then goes with the root shown; only the first call reveals', async () => {
    jest.useFakeTimers();
    const splash = freshModule();
    const page = fakePage(300);
    expect(splash.bootSplashShown()).toBe(true);
    const first = splash.revealApp(1100);
    const second = splash.revealApp(1100);
    jest.advanceTimersByTime(600);
    expect(page).toEqual({ overlay: true, rootHidden: true });
    jest.advanceTimersByTime(250);
    expect(page).toEqual({ overlay: false, rootHidden: false });
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(splash.bootSplashShown()).toBe(false);
    await expect(splash.whenRevealed()).resolves.toBeUndefined();
  });

  test('whenRevealed settles when the overlay goes, not before', async () => {
    jest.useFakeTimers();
    const splash = freshModule();
    fakePage(300);
    let settled = false;
    void splash.whenRevealed().then(() => (settled = true));
    void splash.revealApp(1100);
    jest.advanceTimersByTime(700);
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(150);
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  test('past the minimum it goes at once, within the call', async () => {
    const splash = freshModule();
    const page = fakePage(1500);
    const revealed = splash.revealApp(1100);
    expect(page).toEqual({ overlay: false, rootHidden: false });
    expect(await revealed).toBe(true);
  });

  test("counts from the splash's first paint when the browser reports one after the page's note", async () => {
    jest.useFakeTimers();
    const splash = freshModule();
    const page = fakePage(1500);
    const paintedAt = performance.now() - 900;
    const entries = jest
      .spyOn(performance, 'getEntriesByName')
      .mockReturnValue([{ startTime: paintedAt } as PerformanceEntry]);
    try {
      const revealed = splash.revealApp(1100);
      expect(page.overlay).toBe(true);
      expect(splash.splashShownForMs()).toBeLessThan(1000);
      jest.advanceTimersByTime(250);
      expect(page).toEqual({ overlay: false, rootHidden: false });
      expect(await revealed).toBe(true);
    } finally {
      entries.mockRestore();
    }
  });

  test('a first paint reported only after the wait was counted still holds the splash for the minimum from that paint', async () => {
    jest.useFakeTimers();
    const splash = freshModule();
    const page = fakePage(300);
    const paints: PerformanceEntry[] = [];
    const entries = jest.spyOn(performance, 'getEntriesByName').mockImplementation(() => paints);
    try {
      const revealed = splash.revealApp(1100);
      // The browser reports the paint late: it came 100 ms after the page's note.
      paints.push({ startTime: performance.now() - 200 } as PerformanceEntry);
      jest.advanceTimersByTime(850);
      expect(page.overlay).toBe(true);
      jest.advanceTimersByTime(150);
      expect(page).toEqual({ overlay: false, rootHidden: false });
      expect(await revealed).toBe(true);
    } finally {
      entries.mockRestore();
    }
  });

  test('without the overlay (no document, or already gone) nothing is revealed', async () => {
    const splash = freshModule();
    expect(splash.bootSplashShown()).toBe(false);
    expect(await splash.revealApp(1100)).toBe(false);
  });
});
