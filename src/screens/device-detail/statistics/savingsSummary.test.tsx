/*
 * Checks the savings figures from two sides: the text on the rendered card for a given amount of
 * water, and the rules by which a later record changes a summary already shown. The card tests go
 * through the real record conversion and depend on the user profile, a shared object they alter in
 * place and restore after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { USER_PROFILE } from '../../../constants/constants';
import { initI18n } from '../../../locales/i18n';
import { toDeviceDetailRecord } from '../../../services/deviceRecords';
import { BottlesSavedCard } from './BottlesSavedCard';
import { nextSavingsSummary, savingsSummaryOf } from './savingsSummary';

beforeAll(() => initI18n());

/**
 * A copy taken before any test runs. The values are written back into the same object, since other
 * modules hold a reference to it.
 */
const profile = { ...USER_PROFILE };
afterEach(() => Object.assign(USER_PROFILE, profile));

/** The device record of a device that has drawn `ml` millilitres, as the device screen loads it. */
const drawn = (ml: number) =>
  toDeviceDetailRecord(
    { connection: 'CONNECTED', summary: { coldWater: ml, hotWater: 0, ambientWater: 0 } } as never,
    'd-1',
    'Kitchen',
    'WEXA',
  );

describe('the bottles saved card', () => {
  // In the first row 2400 / 1000 = 2.4 bottles count as 3; in the second 10000 / 500 = 20 bottles
  // at 0.85 make 17 €. Plastic follows the water, not the bottle size: 10 litres give 0.3 Kg and
  // 40000 litres 1.2 Tonnes. Money turns into "1m" at a million, while 999999 is still written
  // out.
  it.each([
    [2400, 1000, 0.85, '€', '3', '3 €', '0.07 Kg'],
    [10_000, 500, 0.85, '€', '20', '17 €', '0.3 Kg'],
    [40_000_000, 1000, 0.85, '€', '40000', '34000 €', '1.2 Tonnes'],
    [1_000_000_000, 1000, 1, '$', '1000000', '1m $', '30 Tonnes'],
    [999_999_000, 1000, 1, '$', '999999', '999999 $', '29.99997 Tonnes'],
    [0, 1000, 0.85, '€', '0', '0 €', '0 Kg'],
  ])(
    '%i ml in %i ml bottles at %s %s: %s bottles, %s, %s',
    (ml, bottleSize, bottlePrice, currency, bottles, money, plastic) => {
      // Has to come before the record is built below: bottle size and price are not passed along,
      // so they reach the figures only through the profile.
      Object.assign(USER_PROFILE, { bottleSize, bottlePrice, currency });
      render(
        <NavigationContainer>
          <BottlesSavedCard bottleSaved={savingsSummaryOf(drawn(ml), currency, true)} />
        </NavigationContainer>,
      );
      expect(screen.getByTestId('bottles-saved-count')).toHaveTextContent(bottles);
      expect(screen.getByTestId('money-saving-value')).toHaveTextContent(money);
      expect(screen.getByTestId('plastic-saving-value')).toHaveTextContent(plastic);
      expect(screen.getByText('Kilograms Of Plastic')).toBeOnTheScreen();
    },
  );
});

describe('nextSavingsSummary', () => {
  const shown = savingsSummaryOf(
    { bottleSaved: 3, moneySaving: 3, filter: { usedWeight: { value: 0.07, units: 'Kg' } } },
    '€',
  );
  const record = (bottleSaved: number, moneySaving: number | string, value: number) => ({
    bottleSaved,
    moneySaving,
    filter: { usedWeight: { value, units: 'Kg' as const } },
  });

  // With the currency unchanged, a record of nothing but zeros keeps the old summary. Once any
  // figure differs, the new ones are taken and a zero among them becomes blank, as the money does
  // beside 0.09. A new currency blanks zeros too, since the old amounts no longer fit it.
  it.each([
    ['all figures zero', record(0, 0, 0), '€', shown],
    ['the same figures', record(3, 3, 0.07), '€', shown],
    ['one new bottle', record(4, 3, 0.07), '€', { ...shown, numberOfBottlesSaved: 4 }],
    [
      'a new plastic figure beside zero money',
      record(3, 0, 0.09),
      '€',
      { ...shown, moneySaved: '', numberOfWieghUsed: 0.09 },
    ],
    ['money in millions', record(3, '1.2m', 0.07), '€', { ...shown, moneySaved: '1.2m' }],
    [
      'another currency, figures zero',
      record(0, 0, 0),
      '$',
      { ...shown, currency: '$', moneySaved: '', numberOfBottlesSaved: '', numberOfWieghUsed: '' },
    ],
  ])('%s', (_, next, currency, expected) => {
    expect(nextSavingsSummary(shown, next, currency)).toEqual(expected);
  });

  it('starts from the record it is first given, zeros shown as 0 and missing figures empty', () => {
    expect(savingsSummaryOf(record(0, 0, 0), '€', true)).toEqual({
      currency: '€',
      moneySaved: 0,
      numberOfBottlesSaved: 0,
      numberOfWieghUsed: 0,
      weightUnitsUsed: 'Kg',
    });
    // Missing figures stay blank even with true, which keeps "not known" apart from a real 0.
    expect(savingsSummaryOf({}, '€', true)).toEqual({
      currency: '€',
      moneySaved: '',
      numberOfBottlesSaved: '',
      numberOfWieghUsed: '',
      weightUnitsUsed: '',
    });
  });
});
