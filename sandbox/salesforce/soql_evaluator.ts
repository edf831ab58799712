/*
 * Answers SOQL text from tables held in memory. A query is parsed, its field paths, conditions and
 * literals are resolved against the tables, and the rows then go through visibility and WHERE,
 * ORDER BY, OFFSET and LIMIT, and finally projection into nested reply records. WHERE is compiled
 * once into a predicate that is called per row, so most mistakes in a query surface before a row
 * is tested. Relationships are followed through the id index of SalesforceTables, both when a path
 * is resolved and when its value is read. Syntax that the evaluator does not handle ends in a
 * SoqlError instead of being ignored.
 */
import {
  parseQuery,
  type Condition,
  type FieldType,
  type LiteralType,
  type OrderByClause,
  type Query,
  type ValueQueryCondition,
  type WhereClause,
} from '@jetstreamapp/soql-parser-js';
import type { SalesforceRow, SalesforceTable, SalesforceTables } from './salesforce_store.ts';
import { decodeStringLiteral, likePattern, SoqlError } from './soql_literal.ts';

/**
 * Used only in the record URLs of a reply; it does not change how a query is evaluated.
 */
const SALESFORCE_API_VERSION = 'v58.0';

interface RecordAttributes {
  type: string;
  url: string;
}

interface QueryRecord {
  attributes: RecordAttributes;
  [field: string]: unknown;
}

export interface QueryResult {
  totalSize: number;
  done: boolean;
  records: QueryRecord[];
}

/** What a query reads: the tables, and which of their rows the asking user may see. */
export interface SoqlSource {
  /**
   * The evaluator reads these tables in place and builds new records for the reply, so a query
   * leaves the stored rows unchanged.
   */
  readonly tables: SalesforceTables;
  isVisible(objectName: string, row: SalesforceRow): boolean;
}

function recordAttributes(type: string, id: string): RecordAttributes {
  return { type, url: `/services/data/${SALESFORCE_API_VERSION}/sobjects/${type}/${id}` };
}

/**
 * Builds the error without throwing it, so callers write "throw unsupported(...)" and the compiler
 * sees that the branch ends there.
 */
function unsupported(what: string): SoqlError {
  return new SoqlError('MALFORMED_QUERY', `${what} is not supported by the sandbox`);
}

// ---- field paths ("Account.Name" on User goes through User.AccountId) ----

interface RelationshipStep {
  /** The id field on the current object ("AccountId", "Machine__c"). */
  idField: string;
  /** The key of the related record in a reply ("Account", "Machine__r"). */
  key: string;
}

/**
 * A path after its names are resolved: "Account.Name" on User has one step, with idField
 * "AccountId" and key "Account", and the field "Name". A plain field has no steps.
 */
interface FieldPath {
  steps: RelationshipStep[];
  field: string;
}

/**
 * Finds a field without regard to case and returns the spelling the table declares, because row
 * values are read by that exact key. With several candidate tables the first that knows the name
 * decides.
 */
function fieldOf(tables: readonly SalesforceTable[], name: string): string | undefined {
  for (const table of tables) {
    const field = table.fields.get(name.toLowerCase());
    if (field) return field;
  }
  return undefined;
}

function entityName(tables: readonly SalesforceTable[]): string {
  return tables.map((table) => table.name).join(', ');
}

/**
 * Walks the relationship names while tracking which tables the path can have reached. This is a
 * list because one id field may point at records of different objects; the last name is then
 * looked up in the tables that remain.
 */
function resolvePath(from: SalesforceTable, names: string[], all: SalesforceTables): FieldPath {
  let current: SalesforceTable[] = [from];
  const steps: RelationshipStep[] = [];
  for (const relationship of names.slice(0, -1)) {
    const custom = relationship.toLowerCase().endsWith('__r');
    // "Machine__r" is read through "Machine__c", and "Account" through "AccountId".
    const wanted = custom ? `${relationship.slice(0, -3)}__c` : `${relationship}Id`;
    // Nothing is known of an object that no row points at yet: its fields are taken as written.
    const idField = current.length === 0 ? wanted : fieldOf(current, wanted);
    if (!idField) {
      throw new SoqlError(
        'INVALID_FIELD',
        `Didn't understand relationship '${relationship}' in field path. If you are attempting to use a custom relationship, be sure to append the '__r' after the custom relationship name.`,
      );
    }
    // The reply key comes from the declared id field, not from the query, so "account.name" still
    // yields a record under "Account".
    const key = custom ? `${idField.slice(0, -3)}__r` : idField.slice(0, -2);
    steps.push({ idField, key });
    // The data itself tells where a relationship leads: each id stored in the field is looked up
    // and the table of its record is collected. Ids that match no record add nothing.
    const targets = new Set<SalesforceTable>();
    for (const table of current) {
      for (const row of table.rows) {
        const id = row[idField];
        const related = typeof id === 'string' ? all.record(id) : undefined;
        if (related) targets.add(related.table);
      }
    }
    // When no row holds a usable id, a table named like the relationship serves instead. If there
    // is none either, the list becomes empty and later names are accepted as written.
    const named = all.table(key);
    if (targets.size === 0 && named) targets.add(named);
    current = [...targets];
  }
  const name = names[names.length - 1]!;
  const field = current.length === 0 ? name : fieldOf(current, name);
  if (!field) {
    throw new SoqlError(
      'INVALID_FIELD',
      `No such column '${name}' on entity '${entityName(current)}'. If you are attempting to use a custom field, be sure to append the '__c' after the custom field name. Please reference your WSDL or the describe call for the appropriate names.`,
    );
  }
  return { steps, field };
}

function relatedRow(row: SalesforceRow, step: RelationshipStep, all: SalesforceTables) {
  const id = row[step.idField];
  return typeof id === 'string' ? all.record(id) : undefined;
}

/**
 * Reads a resolved path from one row. A broken or empty link along the way gives null, as does a
 * field the row does not have, so callers have one form of "no value" to handle.
 */
function valueAt(row: SalesforceRow, path: FieldPath, all: SalesforceTables): unknown {
  let current: SalesforceRow | undefined = row;
  for (const step of path.steps) {
    current = relatedRow(current, step, all)?.row;
    if (!current) return null;
  }
  return current[path.field] ?? null;
}

// ---- values ----

type Literal =
  | { kind: 'text'; value: string; quoted: string }
  | { kind: 'number'; value: number }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'date'; value: string }
  | { kind: 'datetime'; value: number };

function toLiteral(raw: string, type: LiteralType | undefined): Literal {
  switch (type) {
    case 'STRING':
      // The raw text is kept beside the decoded value because LIKE builds its pattern from the
      // literal as written, quotes and escapes included.
      return { kind: 'text', value: decodeStringLiteral(raw), quoted: raw };
    case 'INTEGER':
    case 'DECIMAL':
      return { kind: 'number', value: Number(raw) };
    case 'BOOLEAN':
      return { kind: 'boolean', value: raw.toUpperCase() === 'TRUE' };
    case 'NULL':
      return { kind: 'null' };
    case 'DATE':
      return { kind: 'date', value: raw };
    case 'DATETIME':
      return { kind: 'datetime', value: Date.parse(raw) };
    default:
      throw unsupported(`The value ${raw}`);
  }
}

function equals(value: unknown, literal: Literal): boolean {
  // Tested first so that a null literal matches missing values; each other kind below requires a
  // value that is present.
  if (literal.kind === 'null') return value === null || value === undefined;
  switch (literal.kind) {
    case 'text':
      return typeof value === 'string' && value.toLowerCase() === literal.value.toLowerCase();
    case 'date':
      // Compares the day part alone, so a stored "2024-05-01T12:00:00.000+0000" equals the date
      // literal 2024-05-01.
      return typeof value === 'string' && value.slice(0, 10) === literal.value;
    case 'datetime':
      // Compares instants, so different spellings of the same moment are equal. An unreadable
      // stored text parses to NaN, which equals nothing.
      return typeof value === 'string' && Date.parse(value) === literal.value;
    default:
      return value === literal.value;
  }
}

/** Negative, zero or positive; undefined when the two cannot be ordered. */
function compareTo(value: unknown, literal: Literal): number | undefined {
  // The stored value must have the type the literal calls for; a null, or a number held as text,
  // has no order against a number. Boolean and null literals have no order at all.
  switch (literal.kind) {
    case 'number':
      return typeof value === 'number' ? value - literal.value : undefined;
    case 'text':
    case 'date':
      return typeof value === 'string' ? compareValues(value, literal.value) : undefined;
    case 'datetime':
      return typeof value === 'string' ? Date.parse(value) - literal.value : undefined;
    default:
      return undefined;
  }
}

/** Order of two non-null values of one field; texts compare without regard to case, as Salesforce sorts. */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // Any other pair is compared as lower-case text by code units, without the rules of a locale.
  const x = String(a).toLowerCase();
  const y = String(b).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

// ---- WHERE ----

type Predicate = (row: SalesforceRow) => boolean;
/**
 * Conditions enter the token list already compiled, so the token parser deals with operators and
 * parentheses alone.
 */
type Token = '(' | ')' | 'AND' | 'OR' | 'NOT' | Predicate;

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Turns one condition into a test of a row. The path and literals are resolved here, once, so an
 * unknown field is reported even when the table has no rows.
 */
function compileCondition(condition: Condition | ValueQueryCondition, from: SalesforceTable, all: SalesforceTables): Predicate {
  if ('valueQuery' in condition) throw unsupported('A semi-join');
  if ('fn' in condition) throw unsupported('A function in WHERE');
  if (!('field' in condition)) throw new SoqlError('MALFORMED_QUERY', 'unexpected token in WHERE');
  if ('dateLiteralVariable' in condition || asList(condition.literalType).includes('DATE_LITERAL')) {
    throw unsupported('A date literal');
  }
  const path = resolvePath(from, condition.field.split('.'), all);
  const get = (row: SalesforceRow) => valueAt(row, path, all);
  const raws = asList(condition.value as string | string[]);
  const types = asList(condition.literalType as LiteralType | LiteralType[] | undefined);
  // Types may come one per value or as a single one for the whole list; the first type fills in
  // for positions without their own.
  const literals = raws.map((raw, index) => toLiteral(raw, types[index] ?? types[0]));
  // Operators other than IN and NOT IN take exactly one value, so a list or a missing value after
  // them is refused when the query is compiled.
  const single = (): Literal => {
    if (literals.length !== 1) throw new SoqlError('MALFORMED_QUERY', `unexpected list after ${condition.operator}`);
    return literals[0]!;
  };
  switch (condition.operator) {
    case '=': {
      const literal = single();
      return (row) => equals(get(row), literal);
    }
    case '!=': {
      const literal = single();
      // The plain opposite of equality, so a row without a value passes a test such as Status !=
      // 'Closed'.
      return (row) => !equals(get(row), literal);
    }
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const literal = single();
      const operator = condition.operator;
      return (row) => {
        const order = compareTo(get(row), literal);
        // Values that cannot be ordered fail all four comparisons. NaN needs its own check here
        // because it comes from dates that do not parse.
        if (order === undefined || Number.isNaN(order)) return false;
        if (operator === '<') return order < 0;
        if (operator === '<=') return order <= 0;
        if (operator === '>') return order > 0;
        return order >= 0;
      };
    }
    case 'LIKE': {
      const literal = single();
      if (literal.kind !== 'text') throw new SoqlError('MALFORMED_QUERY', 'LIKE needs a string literal');
      const pattern = likePattern(literal.quoted);
      return (row) => {
        const value = get(row);
        return typeof value === 'string' && pattern.test(value);
      };
    }
    case 'IN':
      return (row) => literals.some((literal) => equals(get(row), literal));
    case 'NOT IN':
      // A row without a value passes unless the list itself contains null.
      return (row) => !literals.some((literal) => equals(get(row), literal));
    default:
      throw unsupported(`The operator ${condition.operator}`);
  }
}

/**
 * The parser hands WHERE over as a chain with parenthesis counts on its conditions: turn it
 * back into a token list, then parse that with NOT binding tighter than AND, and AND than OR.
 */
function tokensOf(where: WhereClause, from: SalesforceTable, all: SalesforceTables, out: Token[]): Token[] {
  const left = where.left;
  // A NOT in front of a condition is a link of its own in the chain: its left side is null or
  // carries no condition, just the parentheses opened before it. Those go out first, so "(NOT a"
  // keeps its order.
  if ('operator' in where && where.operator === 'NOT' && (left === null || !('field' in left || 'fn' in left))) {
    for (let i = 0; i < (left?.openParen ?? 0); i += 1) out.push('(');
    out.push('NOT');
    return tokensOf(where.right, from, all, out);
  }
  if (left === null) throw new SoqlError('MALFORMED_QUERY', 'unexpected token in WHERE');
  const parens = left as { openParen?: number; closeParen?: number };
  // Opening parentheses go before the condition and closing ones after it: "(a OR b) AND c" comes
  // back as the tokens ( a OR b ) AND c.
  for (let i = 0; i < (parens.openParen ?? 0); i += 1) out.push('(');
  out.push(compileCondition(left, from, all));
  for (let i = 0; i < (parens.closeParen ?? 0); i += 1) out.push(')');
  if ('operator' in where && 'right' in where && where.right) {
    if (where.operator === 'NOT') throw new SoqlError('MALFORMED_QUERY', "unexpected token: 'NOT'");
    out.push(where.operator);
    // The recursion appends to the same list, so its return value is not needed here.
    tokensOf(where.right, from, all, out);
  }
  return out;
}

/**
 * A recursive-descent parser with one function per level of precedence, all advancing the shared
 * position "at". For "a OR b AND c" the OR level gets two parts, a and the AND of b and c.
 */
function parseTokens(tokens: Token[]): Predicate {
  let at = 0;
  const fail = (): never => {
    throw new SoqlError('MALFORMED_QUERY', 'unbalanced parentheses or operators in WHERE');
  };
  const orExpression = (): Predicate => {
    const parts = [andExpression()];
    while (tokens[at] === 'OR') {
      at += 1;
      parts.push(andExpression());
    }
    return parts.length === 1 ? parts[0]! : (row) => parts.some((part) => part(row));
  };
  const andExpression = (): Predicate => {
    const parts = [unary()];
    while (tokens[at] === 'AND') {
      at += 1;
      parts.push(unary());
    }
    return parts.length === 1 ? parts[0]! : (row) => parts.every((part) => part(row));
  };
  const unary = (): Predicate => {
    // Reading past the end gives undefined, which matches no case below and ends in the failure,
    // as for a query that stops after an operator.
    const token = tokens[at];
    at += 1;
    if (token === 'NOT') {
      // NOT applies to the next unary alone, so "NOT a AND b" means (NOT a) AND b, and a repeated
      // NOT nests.
      const inner = unary();
      return (row) => !inner(row);
    }
    if (token === '(') {
      const inner = orExpression();
      if (tokens[at] !== ')') fail();
      at += 1;
      return inner;
    }
    if (typeof token === 'function') return token;
    return fail();
  };
  const predicate = orExpression();
  // Tokens left over after a complete expression, such as a surplus closing parenthesis, make the
  // query malformed.
  if (at !== tokens.length) fail();
  return predicate;
}

// ---- SELECT ----

function selectedPaths(fields: FieldType[], from: SalesforceTable, all: SalesforceTables): FieldPath[] {
  // Paths keep the order of the SELECT list, which sets the key order of the reply. Anything but a
  // plain or related field is refused.
  return fields.map((field) => {
    switch (field.type) {
      case 'Field':
        return resolvePath(from, [field.field], all);
      case 'FieldRelationship':
        if ('objectPrefix' in field) throw unsupported('An object alias');
        return resolvePath(from, [...field.relationships, field.field], all);
      case 'FieldSubquery':
        throw unsupported('A subquery');
      case 'FieldTypeof':
        throw unsupported('TYPEOF');
      default:
        throw unsupported(`The function ${field.functionName}`);
    }
  });
}

function project(row: SalesforceRow, table: SalesforceTable, paths: FieldPath[], all: SalesforceTables): QueryRecord {
  const record: QueryRecord = { attributes: recordAttributes(table.name, row['Id'] as string) };
  for (const path of paths) place(record, row, path.steps, path.field, all);
  return record;
}

/**
 * Writes one selected value into the reply, descending one relationship per call. "Account.Name"
 * and "Account.Phone" end up side by side in one nested Account record with its own attributes.
 */
function place(target: Record<string, unknown>, row: SalesforceRow, steps: RelationshipStep[], field: string, all: SalesforceTables): void {
  const [step, ...rest] = steps;
  if (!step) {
    // The first write stays, so a field selected twice appears once.
    if (!(field in target)) target[field] = row[field] ?? null;
    return;
  }
  // An earlier path already found this relationship empty, so the single null stands for all
  // fields behind it.
  if (target[step.key] === null) return;
  const related = relatedRow(row, step, all);
  if (!related) {
    target[step.key] = null;
    return;
  }
  // Reusing the nested record keeps the fields that earlier paths placed there; a new object would
  // lose them.
  let nested = target[step.key] as Record<string, unknown> | undefined;
  if (nested === undefined) {
    nested = { attributes: recordAttributes(related.table.name, related.row['Id'] as string) };
    target[step.key] = nested;
  }
  place(nested, related.row, rest, field, all);
}

/**
 * Recognises COUNT() without an argument, in any letter case. COUNT(Id) does not match and is
 * later refused as an unsupported function.
 */
function isCountOnly(fields: FieldType[]): boolean {
  const [first] = fields;
  return (
    fields.length === 1 &&
    first?.type === 'FieldFunctionExpression' &&
    first.functionName.toUpperCase() === 'COUNT' &&
    first.parameters.length === 0
  );
}

function sortRows(rows: SalesforceRow[], orderBy: OrderByClause[], from: SalesforceTable, all: SalesforceTables): SalesforceRow[] {
  const keys = orderBy.map((clause) => {
    if (!('field' in clause)) throw unsupported('ORDER BY a function');
    const descending = clause.order === 'DESC';
    // Salesforce puts nulls first when ascending and last when descending, unless told otherwise.
    const nullsFirst = clause.nulls ? clause.nulls === 'FIRST' : !descending;
    return { path: resolvePath(from, clause.field.split('.'), all), descending, nullsFirst };
  });
  // Sorts a copy and leaves the list passed in alone. Keys are tried in turn until one differs;
  // rows equal on all of them keep their earlier order.
  return [...rows].sort((a, b) => {
    for (const key of keys) {
      const x = valueAt(a, key.path, all);
      const y = valueAt(b, key.path, all);
      if (x === null && y === null) continue;
      // Returned without the reversal for DESC, because nullsFirst already takes the direction
      // into account.
      if (x === null) return key.nullsFirst ? -1 : 1;
      if (y === null) return key.nullsFirst ? 1 : -1;
      const order = compareValues(x, y);
      if (order !== 0) return key.descending ? -order : order;
    }
    return 0;
  });
}

/**
 * SOQL defines no escape for U+2028 and U+2029, so a literal carries them raw, as Salesforce accepts
 * them; the parser only takes them as "\u" escapes, which the literal decoder turns back into the
 * same characters. Outside a literal they stay as they are.
 */
function escapeLineSeparatorsInLiterals(soql: string): string {
  let out = '';
  let inLiteral = false;
  for (let i = 0; i < soql.length; i += 1) {
    const ch = soql[i]!;
    // A backslash is copied together with the character after it, so the escaped quote in
    // 'O\'Neil' does not end the literal.
    if (inLiteral && ch === '\\') {
      out += ch + (soql[i + 1] ?? '');
      i += 1;
      continue;
    }
    if (ch === "'") inLiteral = !inLiteral;
    if (inLiteral && (ch === '\u2028' || ch === '\u2029')) {
      out += ch === '\u2028' ? '\\u2028' : '\\u2029';
      continue;
    }
    out += ch;
  }
  return out;
}

/**
 * Failures of the parser library are turned into SoqlError, so callers see one type of error for a
 * malformed query.
 */
function parse(soql: string): Query {
  if (soql.trim() === '') throw new SoqlError('MALFORMED_QUERY', 'A query string has to be specified');
  try {
    return parseQuery(escapeLineSeparatorsInLiterals(soql));
  } catch (error) {
    throw new SoqlError('MALFORMED_QUERY', error instanceof Error ? error.message : 'unexpected token');
  }
}

/** Runs one SOQL query over the seed tables. Throws `SoqlError` for what Salesforce would answer 400. */
export function evaluateSoql(soql: string, source: SoqlSource): QueryResult {
  const query = parse(soql);
  const all = source.tables;
  if (!query.sObject) throw new SoqlError('MALFORMED_QUERY', 'unexpected token: FROM is missing');
  const from = all.table(query.sObject);
  if (!from) {
    throw new SoqlError(
      'INVALID_TYPE',
      `sObject type '${query.sObject}' is not supported. If you are attempting to use a custom object, be sure to append the '__c' after the entity name. Please reference your WSDL or the describe call for the appropriate names.`,
    );
  }
  // These clauses would change the result, so they are refused instead of being dropped silently.
  if (query.sObjectAlias) throw unsupported('An object alias');
  if (query.groupBy || query.having) throw unsupported('GROUP BY');
  if (query.withDataCategory || query.for || query.update || query.usingScope) throw unsupported('That clause');

  const fields = query.fields ?? [];
  const countOnly = isCountOnly(fields);
  const paths = countOnly ? [] : selectedPaths(fields, from, all);
  // Built before the filter runs, so a faulty condition is reported even if no row is visible.
  // Without WHERE each visible row passes.
  const predicate = query.where ? parseTokens(tokensOf(query.where, from, all, [])) : () => true;

  // Visibility is tested first, so hidden rows never reach the condition and are left out of
  // counts too.
  let rows = from.rows.filter((row) => source.isVisible(from.name, row) && predicate(row));
  // A bare COUNT() gives its number in totalSize, with an empty record list.
  if (countOnly) return { totalSize: rows.length, done: true, records: [] };
  // Sorting comes before the cut, so LIMIT takes the first rows in the requested order, and before
  // projection, so a query can sort by a field it does not select.
  if (query.orderBy) rows = sortRows(rows, asList(query.orderBy), from, all);
  const offset = query.offset ?? 0;
  // OFFSET 20 with LIMIT 10 keeps the rows at positions 20 to 29; without a limit the rest is
  // kept, and an offset past the end gives an empty list.
  rows = rows.slice(offset, query.limit === undefined ? undefined : offset + query.limit);
  const records = rows.map((row) => project(row, from, paths, all));
  // The size is that of the returned list after OFFSET and LIMIT, and the whole result goes out in
  // one reply, so done is true.
  return { totalSize: records.length, done: true, records };
}
