import { isLoaded, loadAsync } from './web-fonts';

// The browser's FontFace API as far as the loader uses it: each face records
// its family and source, and its load is settled by the test.
type Face = { family: string; source: string; display?: string; settle: { resolve: () => void; reject: (error: Error) => void } };
const faces: Face[] = [];
const added: Face[] = [];

class FakeFontFace {
  readonly face: Face;
  private readonly loading: Promise<void>;
  constructor(family: string, source: string, descriptors: { display?: string }) {
    let settle!: Face['settle'];
    this.loading = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    this.face = { family, source, display: descriptors.display, settle };
    faces.push(this.face);
  }
  load() {
    return this.loading;
  }
}

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push(face.face) } },
  });
});

describe('web font loading', () => {
  test('a family counts as there once asked for; its file loads under that name; asking again loads nothing more', async () => {
    let done = false;
    const loading = loadAsync({ Roboto_400Regular: '/assets/Roboto_400Regular.abc.ttf' }).then(() => (done = true));
    expect(isLoaded('Roboto_400Regular')).toBe(true);
    expect(isLoaded('Roboto_700Bold')).toBe(false);
    expect(added).toEqual([expect.objectContaining({ family: 'Roboto_400Regular', source: 'url("/assets/Roboto_400Regular.abc.ttf")', display: 'auto' })]);
    await loadAsync({ Roboto_400Regular: '/assets/Roboto_400Regular.abc.ttf' });
    expect(faces).toHaveLength(1);
    expect(done).toBe(false);
    faces[0]!.settle.resolve();
    await loading;
    expect(done).toBe(true);
  });

  test('a file that fails, or takes longer than 12 seconds, fails the request', async () => {
    const failed = loadAsync('material-community', { uri: '/assets/icons.ttf' });
    faces.at(-1)!.settle.reject(new Error('network'));
    await expect(failed).rejects.toThrow('network');
    jest.useFakeTimers();
    try {
      const slow = loadAsync('Roboto_900Black', '/assets/Roboto_900Black.ttf');
      jest.advanceTimersByTime(12_000);
      await expect(slow).rejects.toThrow('too long');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a source without an address is refused and the family is not counted', async () => {
    await expect(loadAsync({ Roboto_500Medium: 7 as never })).rejects.toThrow('address');
    expect(isLoaded('Roboto_500Medium')).toBe(false);
  });
});
