/** One machine as screens hand it to each other; every builder fills all three texts ("" when unknown). */
export class MachineModel {
  constructor(
    readonly materialNumber: string,
    readonly inventoryId: string,
    readonly serialNumber: string,
  ) {}
}
