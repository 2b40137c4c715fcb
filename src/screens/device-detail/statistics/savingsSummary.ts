// The savings the statistics tab shows, taken from the device record.
import type { SelectedDeviceRecord } from '../deviceRecord';

export interface SavingsSummary {
  currency: string;
  moneySaved: number | string;
  numberOfBottlesSaved: number | string;
  numberOfWieghUsed: number | string;
  weightUnitsUsed: string;
}

type SavingsFields = Partial<Pick<SelectedDeviceRecord, 'moneySaving' | 'bottleSaved' | 'filter'>>;

const hasValue = (value: unknown): value is number | string =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** The summary of a record; a missing value is empty text, and so is 0 unless `keepZero`. */
export function savingsSummaryOf(
  record: SavingsFields,
  currency: string,
  keepZero = false,
): SavingsSummary {
  const pick = (value: number | string | undefined) =>
    hasValue(value) || (keepZero && value === 0) ? value : '';
  return {
    currency,
    moneySaved: pick(record.moneySaving),
    numberOfBottlesSaved: pick(record.bottleSaved),
    numberOfWieghUsed: pick(record.filter?.usedWeight?.value),
    weightUnitsUsed: record.filter?.usedWeight?.units ?? '',
  };
}

/**
 * The summary after a new record: replaced whole when the record brings a non-zero figure that
 * differs, or the user's currency changed; otherwise kept, so a figure that drops to zero stays.
 */
export function nextSavingsSummary(
  current: SavingsSummary,
  record: SavingsFields,
  currency: string,
): SavingsSummary {
  const changed = (value: unknown, shown: unknown) => hasValue(value) && value !== shown;
  const replace =
    changed(record.moneySaving, current.moneySaved) ||
    changed(record.bottleSaved, current.numberOfBottlesSaved) ||
    changed(record.filter?.usedWeight?.value, current.numberOfWieghUsed) ||
    currency !== current.currency;
  return replace ? savingsSummaryOf(record, currency) : current;
}
