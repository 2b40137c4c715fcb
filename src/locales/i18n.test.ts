import { enTranslation, huTranslation, i18n, initI18n, roTranslation } from './i18n';

// Keys that not every table holds, by design.
const NOT_IN_HU = new Set([
  'Bottom price is invalid. Please try again!',
  'Failed to update your profile.',
  'Your account has not been confirmed yet.',
  'Liter',
]);
const NOT_IN_RO = new Set([
  'Bottom price is invalid. Please try again!',
  'Failed to update your profile. Please try again!',
  'GENERAL',
]);
const NOT_IN_EN = new Set([
  'Bottle price is invalid. Please try again!',
  'Failed to update your profile.',
  'Your account has not been confirmed yet.',
  'Device',
  'Period Off',
]);

const en = enTranslation as Record<string, string>;
const tables: [string, Record<string, string>, Set<string>][] = [
  ['hu', huTranslation as Record<string, string>, NOT_IN_HU],
  ['ro', roTranslation as Record<string, string>, NOT_IN_RO],
];

const placeholders = (text: string) => (text.match(/\{\{[^}]+\}\}/g) ?? []).sort();

beforeAll(() => initI18n());
afterEach(() => i18n.changeLanguage('en'));

it('holds every English text under itself', () => {
  const differing = Object.entries(en).filter(([key, text]) => key !== text);
  expect(differing).toEqual([]);
  expect(Object.keys(en).filter((key) => NOT_IN_EN.has(key))).toEqual([]);
});

describe.each(tables)('the %s table', (_language, table, exempt) => {
  it('translates every English key but the exempted ones', () => {
    const missing = Object.keys(en).filter((key) => !(key in table) && !exempt.has(key));
    expect(missing).toEqual([]);
  });

  it('holds no key outside the English table but the known ones', () => {
    const extra = Object.keys(table).filter((key) => !(key in en) && !NOT_IN_EN.has(key));
    expect(extra).toEqual([]);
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

describe('lookups', () => {
  it('takes keys with stops, question marks and colons whole', async () => {
    await i18n.changeLanguage('hu');
    expect(i18n.t('Failed to sign in. Please try again!')).toBe(
      'Nem sikerült bejelentkezni. Kérjük, próbálja újra!',
    );
    expect(i18n.t('Ratio: 1.5?')).toBe('Ratio: 1.5?');
  });

  it.each([
    ['hu', 'Bottom price is invalid. Please try again!'],
    ['ro', 'Failed to update your profile. Please try again!'],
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

  it('inserts placeholder values unescaped', () => {
    expect(i18n.t('{{name}} said', { name: "Tom & Jerry's <b>" })).toBe("Tom & Jerry's <b> said");
  });

  it('can translate one lookup in another language', () => {
    expect(i18n.t('Please try again!', { lng: 'ro' })).toBe('Vă rugăm să încercați din nou!');
    expect(i18n.language).toBe('en');
  });
});
