import type { Records } from '../../models/machine_search/machine_search_by_customer_model';
import { VirtualCardList } from '../../common/shared_ui/virtual_card_list';

export { virtualizeAbove } from '../../common/shared_ui/virtual_card_list';

const estimatedCardHeight = 270;

/** The result cards in list order; a long list (the query allows 500) is drawn in the visible window only. */
export function MachineCardList({ records, card }: { records: readonly Records[]; card: (record: Records) => React.ReactNode }) {
  return (
    <VirtualCardList
      items={records}
      card={(record) => card(record)}
      itemKey={(record, index) => `${record.WOD_2__Serial_Number__c ?? ''}:${index}`}
      label="Machines"
      estimatedHeight={estimatedCardHeight}
    />
  );
}
