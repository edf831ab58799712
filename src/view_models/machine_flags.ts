import { inventoryLookupFailure, type MachineDetail } from '../models/machine/machine_detail';

/** One status flag of the machine's header, in display order. */
export interface MachineFlagIcon {
  readonly flag: 'isAuction' | 'isDonated' | 'isModified' | 'isPreOwned' | 'isScrapped' | 'isStolenInventory';
  readonly asset: string;
  /** Only the stolen flag reacts to a tap: it opens the stolen-machine dialog. */
  readonly opensStolenDialog: boolean;
}

/** The header's flags, in the order they are drawn. */
const machineFlagOrder: readonly MachineFlagIcon[] = [
  { flag: 'isAuction', asset: 'assets/images/auction.svg', opensStolenDialog: false },
  { flag: 'isDonated', asset: 'assets/images/donated.svg', opensStolenDialog: false },
  { flag: 'isModified', asset: 'assets/images/modified.svg', opensStolenDialog: false },
  { flag: 'isPreOwned', asset: 'assets/images/preown.svg', opensStolenDialog: false },
  { flag: 'isScrapped', asset: 'assets/images/scrapped.svg', opensStolenDialog: false },
  { flag: 'isStolenInventory', asset: 'assets/images/stolen.svg', opensStolenDialog: true },
];

/** The flag icons of a record: one per true flag, in display order; none for a missing or "Failure" record. */
export function machineFlagIcons(detail: MachineDetail | undefined): MachineFlagIcon[] {
  if (detail === undefined || detail.status === inventoryLookupFailure) return [];
  return machineFlagOrder.filter((icon) => detail[icon.flag] === true);
}
