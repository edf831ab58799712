const NULL_MARKER = 0;
const TEXT_MARKER = 1;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Builds the bytes of one stored value. An optional text is 0 for none, else 1, a 4-byte length and UTF-8. */
export class BinaryWriter {
  private bytes = new Uint8Array(64);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    new DataView(this.bytes.buffer).setUint32(this.length, value, true);
    this.length += 4;
  }

  writeOptText(value: string | undefined | null): void {
    if (value === undefined || value === null) {
      this.writeByte(NULL_MARKER);
      return;
    }
    const utf8 = encoder.encode(value);
    this.writeByte(TEXT_MARKER);
    this.writeUint32(utf8.length);
    this.reserve(utf8.length);
    this.bytes.set(utf8, this.length);
    this.length += utf8.length;
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Reads what `BinaryWriter` wrote; running out of bytes fails with the store's own message. */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private need(count: number): void {
    if (this.remaining < count) throw new Error('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readOptText(): string | undefined {
    const marker = this.readByte();
    if (marker === NULL_MARKER) return undefined;
    if (marker !== TEXT_MARKER) throw new Error(`Unknown value marker ${marker}`);
    const length = this.readUint32();
    this.need(length);
    const text = decoder.decode(this.bytes.subarray(this.offset, this.offset + length));
    this.offset += length;
    return text;
  }
}

/** Encodes and decodes one record type; registered with the box store under its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** Writes the record's fields as a count, then (field number, optional text) in ascending number. */
export function writeFields(writer: BinaryWriter, fields: ReadonlyArray<readonly [number, string | undefined]>): void {
  writer.writeByte(fields.length);
  for (const [number, value] of fields) {
    writer.writeByte(number);
    writer.writeOptText(value);
  }
}

/** Reads the count and that many (field number, value) pairs; the record picks the numbers it knows. */
export function readFields(reader: BinaryReader): Map<number, string | undefined> {
  const count = reader.readByte();
  const fields = new Map<number, string | undefined>();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    fields.set(number, reader.readOptText());
  }
  return fields;
}
