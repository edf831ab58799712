import { SoqlLikePattern } from './soql';

/** The value a filter compares with: a text (written as a string literal) or a LIKE pattern. */
export type FilterValue = string | SoqlLikePattern;

/** One condition of a query: the field, the operator with its own blanks (" = ", " LIKE "), the value. */
export class Filter {
  constructor(
    public field: string,
    public condition: string,
    public value: FilterValue,
  ) {}

  toJson(): { field: string; condition: string; value: string } {
    return { field: this.field, condition: this.condition, value: String(this.value) };
  }
}

/** Element type of `Params.andFilters`; the list stays empty and nothing reads it. */
export class AndFilter {
  toJson(): Record<string, never> {
    return {};
  }
}

/** Element type of `Params.orFilters`; the list stays empty and nothing reads it. */
export class OrFilter {
  toJson(): Record<string, never> {
    return {};
  }
}

/** The description of one query: only `fields`, `tableName` and `filters` reach its text. */
export class Params {
  page = 1;
  limit = 15;
  offset = 0;
  totalResults = false;
  onlyData = true;
  expandableFieldname?: string;
  filters: Filter[] = [];
  orFilters: OrFilter[] = [];
  andFilters: AndFilter[] = [];
  fields: string[] = [];
  tableName?: string;
  sort: null = null;

  constructor(init: { fields?: string[]; tableName?: string; filters?: Filter[] } = {}) {
    if (init.fields) this.fields = [...init.fields];
    if (init.tableName !== undefined) this.tableName = init.tableName;
    if (init.filters) this.filters = [...init.filters];
  }

  toJson() {
    return {
      page: this.page,
      limit: this.limit,
      offset: this.offset,
      totalResults: this.totalResults,
      onlyData: this.onlyData,
      expandableFieldname: this.expandableFieldname ?? null,
      filters: this.filters.map((f) => f.toJson()),
      orFilters: this.orFilters.map((f) => f.toJson()),
      andFilters: this.andFilters.map((f) => f.toJson()),
      fields: [...this.fields],
      tableName: this.tableName ?? null,
      sort: null,
    };
  }
}
