import { useMemo, type ReactNode } from 'react';
import { VirtualList } from '../../components/virtual_list';
import type { Records } from '../../models/machine_search/machine_search_by_customer_model';

const estimatedCardHeight = 270;

/**
 * One key per record that stays with it while a filter narrows the list: its record address, else
 * its serial number; only a repeat of the same one gets a suffix.
 */
export function recordKeys(records: readonly Records[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const base = record.attributes?.url ?? record.WOD_2__Serial_Number__c ?? '';
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    return repeats === 0 ? base : `${base}#${repeats}`;
  });
}

/**
 * The result cards in list order. A long list (the query allows 500) draws only the cards near the
 * visible part of the page, measuring each as it appears, and stays windowed while a filter narrows it.
 */
export function MachineCardList({
  records,
  card,
  fullLength,
  empty,
}: {
  records: readonly Records[];
  /** Draws one card; a stable function, so a scroll draws only the cards that come into view. */
  card: (record: Records) => ReactNode;
  fullLength?: number;
  empty?: ReactNode;
}) {
  const keys = useMemo(() => recordKeys(records), [records]);
  return (
    <VirtualList
      items={records}
      renderItem={card}
      itemKey={(_record, index) => keys[index]!}
      estimateSize={estimatedCardHeight}
      label="Machines"
      fullLength={fullLength}
      empty={empty}
    />
  );
}
