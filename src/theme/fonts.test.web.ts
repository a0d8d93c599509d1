/*
 * Runs the browser font loader against a fake `FontFace` whose loads finish only when a test
 * settles them. Each face the loader constructs lands in `faces`, where a test finds it by family,
 * settles it, and then flushes so promise callbacks and redraws run before it asserts. The loader
 * keeps its progress in module state, so that state and the list are both renewed before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Fonts } from './app_theme';
import { loadAppFonts, loadFaces, resetFontsForTests, useAppFonts } from './fonts.web';
import { FIRST_SCREEN_FACES, IconFonts } from './fonts_faces';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/font/${id}` }) } }));
// Jest hoists this factory above the imports, so it requires the real names itself. Every family
// gets a number from 1, so the first one loads from `/font/1`; a family without an entry would
// fail before its face was constructed.
jest.mock('./fonts_web_files', () => {
  const { Fonts: F } = jest.requireActual('./app_theme');
  const { IconFonts: I } = jest.requireActual('./fonts_faces');
  const families = [...Object.values(F), ...Object.values(I)] as string[];
  return { WEB_FONT_FILES: Object.fromEntries(families.map((family, i) => [family, i + 1])) };
});

interface FakeFace {
  family: string;
  descriptors: FontFaceDescriptors | undefined;
  settle: (ok: boolean) => void;
  /**
   * Set by `load()`, which tells a face whose loading began from one merely constructed.
   */
  asked: boolean;
}

let faces: FakeFace[];

function face(family: string): FakeFace {
  const found = faces.find((f) => f.family === family);
  if (!found) throw new Error(`${family} was never added`);
  return found;
}

beforeEach(() => {
  // Without this, the loader would hand back the previous test's promises and construct no new
  // faces.
  resetFontsForTests();
  faces = [];
  class FakeFontFace {
    private readonly fake: FakeFace;
    private readonly done: Promise<void>;
    constructor(family: string, _source: string, descriptors?: FontFaceDescriptors) {
      let settle: (ok: boolean) => void = () => undefined;
      this.done = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('network')));
      });
      this.fake = { family, descriptors, settle, asked: false };
      faces.push(this.fake);
    }
    load(): Promise<void> {
      this.fake.asked = true;
      return this.done;
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Configurable, so the next test's setup can define it again. The loader skips loading
  // altogether unless both this and `FontFace` exist.
  Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true });
});

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('browser fonts', () => {
  it("asks for the first screen's faces first and shows the app once they are in, without the rest", async () => {
    const { result } = renderHook(() => useAppFonts());
    await flush();
    expect(faces.map((f) => f.family)).toEqual(FIRST_SCREEN_FACES);
    expect(result.current).toBe(false);
    FIRST_SCREEN_FACES.forEach((family) => face(family).settle(true));
    await flush();
    expect(result.current).toBe(true);
    // The others are asked for only now, and the app does not wait for them.
    expect(face(Fonts.inter400).asked).toBe(true);
    expect(face(IconFonts.community).asked).toBe(true);
  });

  it('lets text in a face still on its way show in a stand-in font, but keeps icons blank', async () => {
    void loadAppFonts();
    await flush();
    FIRST_SCREEN_FACES.forEach((family) => face(family).settle(true));
    await flush();
    expect(face(Fonts.condensed900).descriptors?.display).toBe('swap');
    expect(face(Fonts.inter600).descriptors?.display).toBe('swap');
    expect(face(IconFonts.material).descriptors?.display).toBe('block');
    expect(face(IconFonts.community).descriptors?.display).toBe('block');
  });

  it('starts the app when a first-screen face fails', async () => {
    const { result } = renderHook(() => useAppFonts());
    await flush();
    // Only the first face rejects; the loader turns that into a normal finish, so the wait for the
    // group still ends.
    FIRST_SCREEN_FACES.forEach((family, i) => face(family).settle(i !== 0));
    await flush();
    expect(result.current).toBe(true);
  });

  it('starts the app after 12 s when a first-screen face never answers', async () => {
    // Must precede the render, whose effect sets the 12 s timer. No face is settled here, so only
    // that timer can start the app: 11,999 + 1 = 12,000 ms.
    jest.useFakeTimers();
    const { result, unmount } = renderHook(() => useAppFonts());
    await flush();
    act(() => jest.advanceTimersByTime(11_999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    unmount();
    jest.useRealTimers();
  });

  it('adds each face to the document once, however often it is asked for', async () => {
    // Covers a repeat within one call and, below, across calls while the first load is still
    // pending.
    void loadFaces([Fonts.condensed700, Fonts.condensed700]);
    void loadFaces([Fonts.condensed700]);
    await flush();
    expect(faces.filter((f) => f.family === Fonts.condensed700)).toHaveLength(1);
  });
});
