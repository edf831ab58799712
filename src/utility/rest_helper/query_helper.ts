import { buildParam } from './param_builder';
import type { FilterValue, Params } from './params';
import { soqlStringLiteral } from './soql';

function literal(value: FilterValue): string {
  return typeof value === 'string' ? soqlStringLiteral(value) : value.toLiteral();
}

/** Turns a `Params` into the SOQL query path that the gateway passes through. */
export class QueryHelper {
  /** The data-only suffix of the gateway's file pass-through. */
  static getQuery(): string {
    return '?onlyData=true&';
  }

  /** The SOQL text of the query, or undefined when it has no filter (then no selection is built). */
  static getSoql(params: Params): string | undefined {
    if (params.filters.length === 0) return undefined;
    const where = params.filters.map((f) => `${f.field}${f.condition}${literal(f.value)}`).join(' AND ');
    return `Select ${params.fields.join(', ')} FROM ${params.tableName ?? ''} WHERE ${where}`;
  }

  /** The query path as text: "query/?" alone without filters, else "query/?q=" and the SOQL text. */
  static getSqlQuery(params: Params): string {
    const soql = QueryHelper.getSoql(params);
    return soql === undefined ? 'query/?' : `query/?q=${soql}`;
  }

  /** The query path as the value of a gateway "param" (see `buildParam`). */
  static getSqlQueryParam(params: Params): string {
    const soql = QueryHelper.getSoql(params);
    return buildParam('query/', soql === undefined ? {} : { q: soql });
  }
}
