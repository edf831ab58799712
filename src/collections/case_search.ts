/*
 * Defines the recent-case record and its binary form. `write` turns the record into numbered texts
 * and `read` looks the same numbers up again, so the two lists must agree.
 */
import { readFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../platform/binary_codec';

type CaseSearchFields = Pick<CaseSearch, 'subject' | 'caseNumber' | 'status' | 'modelNumber' | 'serialNumber' | 'caseId'>;

/** One recently opened case or report. */
export class CaseSearch {
  subject?: string;
  caseNumber?: string;
  status?: string;
  modelNumber?: string;
  serialNumber?: string;
  caseId?: string;

  /**
   * Copies the fields one by one; those not given stay undefined.
   */
  constructor(fields: Partial<CaseSearchFields> = {}) {
    this.subject = fields.subject;
    this.caseNumber = fields.caseNumber;
    this.status = fields.status;
    this.modelNumber = fields.modelNumber;
    this.serialNumber = fields.serialNumber;
    this.caseId = fields.caseId;
  }
}

/** Field numbers 0, 1, 3, 4, 5, 6: number 2 was never used and stays free. */
export class CaseSearchAdapter implements TypeAdapter<CaseSearch> {
  /**
   * Differs from the ids of the other recent-search adapters, 1 and 2.
   */
  readonly typeId = 3;

  read(reader: BinaryReader): CaseSearch {
    // Looked up by number, so stored order does not matter and unknown numbers are ignored.
    const fields = readFields(reader);
    return new CaseSearch({
      subject: fields.get(0),
      caseNumber: fields.get(1),
      status: fields.get(3),
      modelNumber: fields.get(4),
      serialNumber: fields.get(5),
      caseId: fields.get(6),
    });
  }

  write(writer: BinaryWriter, value: CaseSearch): void {
    writeFields(writer, [
      [0, value.subject],
      [1, value.caseNumber],
      [3, value.status],
      [4, value.modelNumber],
      [5, value.serialNumber],
      [6, value.caseId],
    ]);
  }
}
