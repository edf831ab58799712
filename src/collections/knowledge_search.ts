import { readFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../platform/binary_codec';

/** One recent knowledge search: the query text and the label of the tab it ran in. */
export class KnowledgeSearch {
  query?: string;
  category?: string;

  constructor(fields: Partial<Pick<KnowledgeSearch, 'query' | 'category'>> = {}) {
    this.query = fields.query;
    this.category = fields.category;
  }
}

export class KnowledgeSearchAdapter implements TypeAdapter<KnowledgeSearch> {
  readonly typeId = 2;

  read(reader: BinaryReader): KnowledgeSearch {
    const fields = readFields(reader);
    return new KnowledgeSearch({ query: fields.get(0), category: fields.get(1) });
  }

  write(writer: BinaryWriter, value: KnowledgeSearch): void {
    writeFields(writer, [
      [0, value.query],
      [1, value.category],
    ]);
  }
}
