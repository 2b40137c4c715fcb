/*
 * Runs the browser font registration against fakes, with no browser and no font file. The mocked
 * asset module gives made-up URLs; register() installs a fake FontFace, passes registerAppFonts a
 * fake font set and returns what was added, with a count of loads. The tests read those records
 * for letter coverage, the swap setting, early fetching and failed loads.
 */
import { EnumFontFamily } from '../constants/enums';
import { registerAppFonts } from './fonts.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: unknown) => ({ uri: `/assets/face-${String(file)}.woff2` }) },
}));

type Added = { family: string; source: string; descriptors: FontFaceDescriptors; loads: number };

/** Registers the faces into a stand-in font set; answers what was added. */
function register(load: () => Promise<unknown> = () => Promise.resolve()): Added[] {
  const added: Added[] = [];
  class FakeFontFace {
    entry: Added;
    constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
      this.entry = { family, source, descriptors, loads: 0 };
    }
    load() {
      this.entry.loads += 1;
      return load();
    }
  }
  // registerAppFonts adds nothing when there is no global FontFace, so the fake must be in place
  // before the call. The call is synchronous, so the fake can go straight after it.
  (globalThis as { FontFace?: unknown }).FontFace = FakeFontFace;
  const fonts = { add: (face: FakeFontFace) => added.push(face.entry) };
  registerAppFonts(fonts as unknown as FontFaceSet);
  delete (globalThis as { FontFace?: unknown }).FontFace;
  return added;
}

/** Whether a CSS unicode-range holds the letter. */
function covers(range: string | undefined, letter: string) {
  const code = letter.codePointAt(0) ?? -1;
  return (range ?? '').split(',').some((part) => {
    // A part without a dash is a single code point, so its end defaults to its start: U+20AC
    // becomes 8364 to 8364 and holds "€". A missing range parses to NaN, and no comparison with
    // NaN is true.
    const [from, to = from] = part.replace('U+', '').split('-');
    return code >= parseInt(from ?? '', 16) && code <= parseInt(to ?? '', 16);
  });
}

describe('the browser faces', () => {
  const faces = [EnumFontFamily.Regular, EnumFontFamily.SemiBold, EnumFontFamily.Bold];

  // The letters of the three languages, and the signs the screens show beside numbers.
  it.each(['a', 'Z', 'é', 'ő', 'Ű', 'ș', 'Ț', 'ă', 'î', '°', '€', '–'])(
    'draw "%s" in every face the styles name',
    (letter) => {
      const added = register();
      for (const family of faces) {
        const cuts = added.filter((face) => face.family === family);
        expect(cuts.some((face) => covers(face.descriptors.unicodeRange, letter))).toBe(true);
      }
    },
  );

  it('swap in when they arrive, fetching only the Latin cuts before a text asks', () => {
    const added = register();
    expect(added).toHaveLength(faces.length * 2);
    expect(added.every((face) => face.descriptors.display === 'swap')).toBe(true);
    expect(added.every((face) => /^url\(".+\.woff2"\) format\("woff2"\)$/.test(face.source))).toBe(
      true,
    );
    const early = added.filter((face) => face.loads > 0);
    expect(early.map((face) => face.family).sort()).toEqual([...faces].sort());
    expect(early.every((face) => covers(face.descriptors.unicodeRange, 'a'))).toBe(true);
  });

  it('leave the system font in place of a face that fails to load', async () => {
    const failures: unknown[] = [];
    const onUnhandled = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', onUnhandled);
    register(() => Promise.reject(new Error('offline')));
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener has to stay until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(failures).toEqual([]);
  });
});
