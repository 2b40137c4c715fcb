/*
 * Checks the three translation tables against a fixed key list, against the texts the app's code
 * translates, and through the running engine. `PARTIAL_KEYS` and the key list give each language
 * the set it should hold, while `scanCode` walks the source once with the TypeScript checker and
 * collects what reaches a translator. The table tests compare these with the tables in both
 * directions, so a key missing from a table and one the code never mentions both show up. The
 * lookup and date tests share one engine, which is why they return it to English after each test.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import ts from 'typescript';

import { enTranslation, huTranslation, i18n, initI18n, roTranslation } from './i18n';
import tableKeys from './keys.fixture.json';

type Language = 'en' | 'hu' | 'ro';
type Table = Record<string, string>;

const TABLES: Record<Language, Table> = { en: enTranslation, hu: huTranslation, ro: roTranslation };
/**
 * The order en, hu, ro matters: `lacking` finds a language's column in `PARTIAL_KEYS` by its index
 * here.
 */
const LANGUAGES = Object.keys(TABLES) as Language[];

// The keys that not every table holds, with the tables that do.
const PARTIAL_KEYS: [key: string, en: boolean, hu: boolean, ro: boolean][] = [
  ['Bottom price is invalid. Please try again!', true, false, false],
  ['Bottle price is invalid. Please try again!', false, true, true],
  ['Failed to update your profile. Please try again!', true, true, false],
  ['Failed to update your profile.', false, false, true],
  ['Your account has not been confirmed yet.', false, false, true],
  ['GENERAL', true, true, false],
  ['Liter', true, false, true],
  ['Device', false, true, true],
  ['Period Off', false, true, true],
];
// Texts the code translates that no table holds, so they read in English in every language.
const UNTABLED_KEYS = ['Email', 'How often do I need to clean/descale?'];

/**
 * Column 0 of a row is the key, hence the + 1: hu has index 1, so `row[2]` is read, and the four
 * rows with false there make up its set.
 */
const lacking = (language: Language) =>
  new Set(PARTIAL_KEYS.filter((row) => !row[LANGUAGES.indexOf(language) + 1]).map(([key]) => key));

// Hungarian translates the chart's "Liter" all the same: "5 liter" reads right, the bare key would
// show the unit capitalised mid-phrase.
const KEPT_THOUGH_LACKING: Record<Language, string[]> = { en: [], hu: ['Liter'], ro: [] };

const keySet = (language: Language) => tableKeys.filter((key) => !lacking(language).has(key));

// ---- What the code translates ----

const SRC = join(__dirname, '..');
const TRANSLATORS = new Set(['t', 'translate']);

interface CodeScan {
  /** Keys handed to a translator as a literal, a literal union or a constant, with their sites. */
  keys: Map<string, string[]>;
  /** Every string literal of the app's code: where a key reaches a translator through a variable. */
  literals: Set<string>;
}

/**
 * Goes down into subfolders and leaves out tests and declaration files, whose literals would
 * otherwise count as texts of the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Reads the code with the type checker, so `t(MESSAGE.X)`, `t(online ? 'Online' : 'Offline')` and
// `as const` tables resolve to their texts; an argument typed plain `string` stays unseen.
function scanCode(): CodeScan {
  // `noResolve` keeps imports from pulling further files into the program, so the list from
  // `sourceFiles` must name the files whose types matter.
  const program = ts.createProgram(sourceFiles(SRC), {
    noResolve: true,
    types: [],
    jsx: ts.JsxEmit.Preserve,
    resolveJsonModule: true,
  });
  const checker = program.getTypeChecker();
  const keys = new Map<string, string[]>();
  const literals = new Set<string>();

  // One text for a literal type, all of them for a union of literals, null as soon as one member
  // is something else: `'On' | 'Off'` gives both, `'On' | number` gives null.
  const texts = (type: ts.Type): string[] | null => {
    if (type.isStringLiteral()) return [type.value];
    if (!type.isUnion()) return null;
    const parts = type.types.map(texts);
    return parts.every((part) => part !== null) ? parts.flat() : null;
  };
  // Where the whole argument has no literal type, its fallbacks may still have one.
  const keysOf = (node: ts.Expression): string[] => {
    const found = texts(checker.getTypeAtLocation(node));
    if (found) return found;
    if (ts.isParenthesizedExpression(node)) return keysOf(node.expression);
    // With `name` a plain string, `ok ? 'Online' : name` is a string as a whole, yet its branches
    // still yield 'Online'.
    if (ts.isConditionalExpression(node))
      return [...keysOf(node.whenTrue), ...keysOf(node.whenFalse)];
    // Only the right side is followed: `name ?? 'Unknown'` yields 'Unknown', and a literal inside
    // the left operand gives no key.
    if (
      ts.isBinaryExpression(node) &&
      [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(
        node.operatorToken.kind,
      )
    ) {
      return keysOf(node.right);
    }
    return [];
  };
  const calleeName = (callee: ts.Expression) =>
    ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : '';

  for (const file of program.getSourceFiles()) {
    // The program also holds the compiler's own library declarations, which lie outside the source
    // folder.
    if (!file.fileName.startsWith(SRC)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
        literals.add(node.text);
      const argument = ts.isCallExpression(node) && node.arguments[0];
      if (argument && TRANSLATORS.has(calleeName(node.expression))) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        const site = `${relative(SRC, file.fileName)}:${line}`;
        for (const key of keysOf(argument)) keys.set(key, [...(keys.get(key) ?? []), site]);
      }
      // Goes on below a translator call too, so calls and literals nested in its arguments are
      // collected as well.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { keys, literals };
}

// A near miss of a table key: the same words, apart from case, blanks and punctuation.
const loose = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}{}]+/gu, '');
/**
 * Serves only as a hint in the failure message: 'Please try again' and 'Please try again!' both
 * reduce to 'pleasetryagain'. The key itself is passed over, and the first match in list order
 * wins.
 */
function nearestKey(key: string): string | undefined {
  return tableKeys.find((known) => known !== key && loose(known) === loose(key));
}

/**
 * Sorted, because a translation may put its placeholders in another order; names and blanks inside
 * the braces still have to agree.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();

/**
 * Filled in `beforeAll`, so it can be read inside test bodies but not while `describe.each` is
 * building its tests.
 */
let code: CodeScan;
beforeAll(() => {
  code = scanCode();
  initI18n();
});

describe('the key sets', () => {
  it('have the known sizes and differ in the partial keys only', () => {
    const sets = LANGUAGES.map((language) => new Set(keySet(language)));
    const common = tableKeys.filter((key) => sets.every((set) => set.has(key)));
    expect(new Set(tableKeys).size).toBe(431);
    // Of 431 keys, en lacks five, hu four and ro three, which leaves 426, 427 and 428; taking out
    // all nine partial keys leaves 422 common ones.
    expect(sets.map((set) => set.size)).toEqual([426, 427, 428]);
    expect(common).toHaveLength(422);
    expect(tableKeys.filter((key) => !common.includes(key))).toEqual(
      expect.arrayContaining(PARTIAL_KEYS.map(([key]) => key)),
    );
  });

  it('hold the same texts beyond them in every table', () => {
    const beyond = (language: Language) =>
      Object.keys(TABLES[language])
        .filter((key) => !tableKeys.includes(key))
        .sort();
    expect(beyond('hu')).toEqual(beyond('en'));
    expect(beyond('ro')).toEqual(beyond('en'));
  });
});

describe.each(LANGUAGES)('the %s table', (language) => {
  const table = TABLES[language];

  it('holds every key of its set', () => {
    expect(keySet(language).filter((key) => !(key in table))).toEqual([]);
  });

  it('holds beyond its set only texts the code translates, none that it lacks by design', () => {
    const set = new Set(keySet(language));
    const beyond = Object.keys(table).filter((key) => !set.has(key));
    // A key lacked by design passes only when it is listed as kept, such as 'Liter' in hu. Others
    // pass when the code translates them or holds the text as a literal somewhere, since a key can
    // reach a translator through a variable.
    const wanted = (key: string) =>
      lacking(language).has(key)
        ? KEPT_THOUGH_LACKING[language].includes(key)
        : code.keys.has(key) || code.literals.has(key);
    expect(beyond.filter((key) => !wanted(key))).toEqual([]);
  });

  it('keeps every placeholder of its key, exactly', () => {
    const broken = Object.entries(table).filter(
      ([key, text]) => JSON.stringify(placeholders(key)) !== JSON.stringify(placeholders(text)),
    );
    expect(broken).toEqual([]);
  });

  it('has no empty translation', () => {
    expect(Object.entries(table).filter(([, text]) => !text.trim())).toEqual([]);
  });
});

it('holds every English text under itself', () => {
  expect(Object.entries(enTranslation).filter(([key, text]) => key !== text)).toEqual([]);
});

it('finds the texts of the code in every table, but where a table lacks them by design', () => {
  // Guards against a scan that finds next to nothing, which would leave the list below empty and
  // let the test pass.
  expect(code.keys.size).toBeGreaterThan(100);
  const missing = [...code.keys].flatMap(([key, sites]) => {
    if (UNTABLED_KEYS.includes(key)) return [];
    const absentFrom = LANGUAGES.filter(
      (language) => !(key in TABLES[language]) && !lacking(language).has(key),
    );
    if (!absentFrom.length) return [];
    const near = nearestKey(key);
    const hint = near ? `; the tables hold ${JSON.stringify(near)}` : '';
    return [`${JSON.stringify(key)} not in ${absentFrom.join(', ')} (${sites.join(', ')})${hint}`];
  });
  expect(missing).toEqual([]);
});

// An exemption goes stale once the code stops translating the text or a table gains it; either
// makes this fail.
it.each(UNTABLED_KEYS)('holds "%s" in no table, though the code translates it', (key) => {
  expect(code.keys.has(key)).toBe(true);
  expect(LANGUAGES.filter((language) => key in TABLES[language])).toEqual([]);
});

describe('values', () => {
  it.each(['OK', 'RPM', 'INFO', 'WEXA', 'E-mail', 'Bluetooth', 'Firmware', 'Online', 'Offline'])(
    'keep "%s" as it stands in Hungarian and Romanian',
    (key) => {
      expect([TABLES.hu[key], TABLES.ro[key]]).toEqual([key, key]);
    },
  );

  it.each([
    ['hu', 'Go to Help Center', 'Támogatás'],
    ['ro', 'Go to Help Center', 'Asistență'],
    ['ro', 'Energy Saver', 'Eco'],
    ['ro', 'Name your device', 'Redenumiți dispozitivul'],
    [
      'hu',
      'Please allow us to access location for Bluetooth connection!',
      'Kérjük, engedélyezze a Bluetooth-kapcsolatot!',
    ],
    ['hu', 'GENERAL', 'általános'],
    // Fragments shown in this order read as one Hungarian phrase.
    ['hu', 'Rename', 'Eszköz'],
    ['hu', 'your device', 'átnevezése'],
  ] as const)('%s "%s" reads "%s"', (language, key, text) => {
    expect(TABLES[language][key]).toBe(text);
  });
});

describe('lookups', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('takes keys with stops, question marks and colons whole', async () => {
    await i18n.changeLanguage('hu');
    expect(i18n.t('Failed to sign in. Please try again!')).toBe(
      'Nem sikerült bejelentkezni. Kérjük, próbálja újra!',
    );
    // Splitting at ':' would take 'Ratio' for a namespace, and splitting at '.' would cut the
    // number; the key has to come back in one piece.
    expect(i18n.t('Ratio: 1.5?')).toBe('Ratio: 1.5?');
  });

  // The profile row shows the point: English and Hungarian hold that sentence, Romanian doesn't,
  // and the result must be the key rather than the Hungarian text. 'de' has no table at all.
  it.each([
    ['hu', 'Bottom price is invalid. Please try again!'],
    ['ro', 'Failed to update your profile. Please try again!'],
    ['hu', 'How often do I need to clean/descale?'],
    ['ro', 'How often do I need to clean/descale?'],
    ['de', 'Please try again!'],
  ])('in %s a missing key shows the English text, not another language', async (language, key) => {
    await i18n.changeLanguage(language);
    expect(i18n.t(key)).toBe(key);
  });

  it('shows "Device" in English as the key itself and translated elsewhere', async () => {
    expect(i18n.t('Device')).toBe('Device');
    await i18n.changeLanguage('ro');
    expect(i18n.t('Device')).toBe('Dispozitiv');
  });

  it.each(LANGUAGES)('puts a device name unescaped where its placeholder stands, in %s', (lng) => {
    // With escaping on, the '&', the apostrophe and the '<' would arrive as HTML entities and be
    // shown as such.
    const deviceName = "Tom & Jerry's <b>";
    const text = i18n.t('You have successfully updated your {{deviceName}}', { lng, deviceName });
    expect(text).toContain(deviceName);
    expect(text).not.toContain('{{');
  });

  it('can translate one lookup in another language', () => {
    expect(i18n.t('Please try again!', { lng: 'ro' })).toBe('Vă rugăm să încercați din nou!');
    expect(i18n.language).toBe('en');
  });
});

describe('dates', () => {
  beforeAll(() => dayjs.extend(relativeTime));
  afterEach(() => i18n.changeLanguage('en'));

  // A language picked at run time reaches the dates already on the screens, not only at start.
  it.each([
    ['hu', 'hu', '2 órája', 'hétfő'],
    ['ro', 'ro', 'acum 2 ore', 'Luni'],
    ['de', 'en', '2 hours ago', 'Monday'],
    ['en', 'en', '2 hours ago', 'Monday'],
  ])('a change to %s writes the dates in %s', async (language, locale, ago, monday) => {
    // Starts from a different language, so that for 'en' the English dates have to come from the
    // change itself and not from the state before.
    await i18n.changeLanguage(language === 'en' ? 'hu' : 'en');
    await i18n.changeLanguage(language);
    // Months count from zero, so 10 is November; the day is a Monday, and two hours before noon is
    // still the same day.
    const now = new Date(2026, 10, 30, 12, 0);
    expect(dayjs.locale()).toBe(locale);
    expect(dayjs(now).subtract(2, 'hour').from(now)).toBe(ago);
    expect(dayjs(now).format('dddd')).toBe(monday);
  });
});
