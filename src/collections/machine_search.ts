/*
 * Holds one recently opened machine as four optional strings and converts it to and from numbered
 * binary fields. The adapter writes each property under a fixed number and looks it up by the same
 * number, so a change to the numbering in one method must be made in the other.
 */
import { readFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../platform/binary_codec';

/** One recently opened machine. */
export class MachineSearch {
  serialNumber?: string;
  modelNumber?: string;
  customerName?: string;
  inventoryId?: string;

  constructor(fields: Partial<Pick<MachineSearch, 'serialNumber' | 'modelNumber' | 'customerName' | 'inventoryId'>> = {}) {
    this.serialNumber = fields.serialNumber;
    this.modelNumber = fields.modelNumber;
    this.customerName = fields.customerName;
    this.inventoryId = fields.inventoryId;
  }
}

export class MachineSearchAdapter implements TypeAdapter<MachineSearch> {
  /**
   * Differs from the 2 of KnowledgeSearchAdapter, which keeps the two record types apart.
   */
  readonly typeId = 1;

  read(reader: BinaryReader): MachineSearch {
    const fields = readFields(reader);
    return new MachineSearch({
      serialNumber: fields.get(0),
      modelNumber: fields.get(1),
      customerName: fields.get(2),
      inventoryId: fields.get(3),
    });
  }

  write(writer: BinaryWriter, value: MachineSearch): void {
    writeFields(writer, [
      [0, value.serialNumber],
      [1, value.modelNumber],
      [2, value.customerName],
      [3, value.inventoryId],
    ]);
  }
}
