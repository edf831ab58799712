import type { ReactNode } from 'react';
import { VirtualList } from '../../components/virtual_list';
import type { Records } from '../../models/machine_search/machine_search_by_customer_model';

const estimatedCardHeight = 270;
const key = (record: Records, index: number) => `${record.WOD_2__Serial_Number__c ?? ''}:${index}`;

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
  return (
    <VirtualList
      items={records}
      renderItem={card}
      itemKey={key}
      estimateSize={estimatedCardHeight}
      label="Machines"
      fullLength={fullLength}
      empty={empty}
    />
  );
}
