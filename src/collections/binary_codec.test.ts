/*
 * Runs the three recent-search adapters against the real binary reader and writer. Values are
 * encoded to bytes and decoded again, and the field numbers are also read straight from the bytes,
 * because a number changed alike in `read` and `write` would still pass a round trip. Other cases
 * feed hand-written or shortened bytes to pin down unknown fields and broken data.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter, type TypeAdapter } from '../platform/binary_codec';
import { CaseSearch, CaseSearchAdapter } from './case_search';
import { KnowledgeSearch, KnowledgeSearchAdapter } from './knowledge_search';
import { MachineSearch, MachineSearchAdapter } from './machine_search';

function encode<T>(adapter: TypeAdapter<T>, value: T): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, value);
  return writer.toBytes();
}

function decode<T>(adapter: TypeAdapter<T>, bytes: Uint8Array): T {
  return adapter.read(new BinaryReader(bytes));
}

/** The field numbers in written order, walking count, then (number, optional text) pairs. */
function fieldNumbers(bytes: Uint8Array): number[] {
  // The reader moves forward with each call, so the text must be read even though it is discarded;
  // otherwise its first byte would be taken for the next field number.
  const reader = new BinaryReader(bytes);
  const count = reader.readByte();
  return Array.from({ length: count }, () => {
    const n = reader.readByte();
    reader.readOptText();
    return n;
  });
}

const machine = new MachineSearch({ serialNumber: 'S1', modelNumber: 'T7.270', customerName: 'Fjord Farms ÆØ', inventoryId: 'a0X1' });
const knowledge = new KnowledgeSearch({ query: 'hydraulic leak', category: 'Bulletins' });
/**
 * The emoji takes two UTF-16 units in JavaScript but is one character, which puts text lengths to
 * the test.
 */
const kase = new CaseSearch({
  subject: 'Engine 😀',
  caseNumber: '00012345',
  status: 'New',
  modelNumber: 'M',
  serialNumber: 'S',
  caseId: '500xx',
});

describe('recent-search adapters', () => {
  // Each row gives the adapter, a filled value, its type id and the field numbers in written
  // order; the gap after 1 in the last row is intended.
  it.each([
    ['MachineSearch', new MachineSearchAdapter(), machine, 1, [0, 1, 2, 3]],
    ['KnowledgeSearch', new KnowledgeSearchAdapter(), knowledge, 2, [0, 1]],
    ['CaseSearch', new CaseSearchAdapter(), kase, 3, [0, 1, 3, 4, 5, 6]],
  ] as const)('%s round trip keeps every field', (_, adapter, value, typeId, numbers) => {
    // The rows hold different value types, so the adapter is widened to accept any of them.
    const a = adapter as TypeAdapter<unknown>;
    expect(a.typeId).toBe(typeId);
    const bytes = encode(a, value);
    expect(fieldNumbers(bytes)).toEqual(numbers);
    expect(decode(a, bytes)).toEqual(value);
  });

  it('keeps an absent field apart from an empty text', () => {
    const value = new CaseSearch({ subject: '', caseNumber: '1' });
    const back = decode(new CaseSearchAdapter(), encode(new CaseSearchAdapter(), value));
    expect(back.subject).toBe('');
    expect(back.status).toBeUndefined();
  });

  it('drops a field number it does not know and leaves missing ones empty', () => {
    const writer = new BinaryWriter();
    // The leading 3 counts the pairs that follow: numbers 1, 2 and 9, of which the adapter knows
    // just 1.
    writer.writeByte(3);
    writer.writeByte(1);
    writer.writeOptText('00099');
    writer.writeByte(2); // not a CaseSearch field
    writer.writeOptText('dropped');
    writer.writeByte(9);
    writer.writeOptText(null);
    const back = decode(new CaseSearchAdapter(), writer.toBytes());
    expect(back).toEqual(new CaseSearch({ caseNumber: '00099' }));
  });

  it('fails with "Not enough bytes available." on data that ends early, wherever it is cut', () => {
    const adapter = new MachineSearchAdapter();
    const bytes = encode(adapter, machine);
    // Stops short of the full length, so each cut lacks at least one byte; at 0 even the field
    // count is missing.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => decode(adapter, bytes.subarray(0, length)), `cut at ${length}`).toThrow(new Error('Not enough bytes available.'));
    }
  });

  it('fails on an unknown value marker', () => {
    // One field, number 0, whose value begins with marker 7.
    expect(() => decode(new KnowledgeSearchAdapter(), new Uint8Array([1, 0, 7]))).toThrow(/marker/);
  });
});
