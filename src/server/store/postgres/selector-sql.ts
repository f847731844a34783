// A selector as an SQL condition on a collection's table, so that the database finds the documents a
// process does not hold. The condition may let through more rows than the selector matches (the rows
// are matched again in memory); `exact` says when it does not, so that the database can count.
import { isPlainObject } from '../../../shared/plain-object';
import type { CollectionName } from '../../../shared/protocol';
import { literalWithoutCase } from '../query';
import type { Selector } from '../types';

export interface SqlCondition {
  sql: string;
  params: unknown[];
  /** Whether the condition holds for exactly the rows the selector matches. */
  exact: boolean;
}

type Scalar = string | number | boolean;

const isScalar = (value: unknown): value is Scalar =>
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'boolean';

/** A JSON path over `doc`, in lax mode: an array on the way stands for each of its elements, as in a selector. */
const jsonPath = (path: string): string =>
  '$' +
  path
    .split('.')
    .map((key) => `.${JSON.stringify(key)}`)
    .join('');

/** A jsonpath literal: JSON's strings, numbers and booleans read the same in jsonpath. */
const literal = (value: Scalar): string => JSON.stringify(value);

/** A path written into the SQL itself: plain names only. */
const SIMPLE_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

/** Comparisons, by selector operator. */
const COMPARISONS: Record<string, string> = { $gt: '>', $gte: '>=', $lt: '<', $lte: '<=' };

/** Builds one condition and its parameters. */
class ConditionBuilder {
  readonly params: unknown[] = [];
  exact = true;

  constructor(private readonly collection: CollectionName) {}

  param(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  /** Any row: what this cannot say in SQL is left to the match in memory. */
  anything(): string {
    this.exact = false;
    return 'TRUE';
  }

  selector(selector: Selector): string {
    const parts: string[] = [];
    for (const [key, condition] of Object.entries(selector)) {
      if (key === '$and' || key === '$or') {
        if (!Array.isArray(condition) || condition.length === 0) return this.anything();
        const branches = condition.map((branch) =>
          isPlainObject(branch) ? this.selector(branch) : this.anything(),
        );
        parts.push(`(${branches.join(key === '$and' ? ' AND ' : ' OR ')})`);
      } else if (key.startsWith('$')) {
        parts.push(this.anything());
      } else {
        parts.push(this.field(key, condition));
      }
    }
    return parts.length === 0 ? 'TRUE' : parts.join(' AND ');
  }

  private field(path: string, condition: unknown): string {
    if (path === '_id') return this.id(condition);
    const text = literalWithoutCase(condition);
    if (text !== null) return this.withoutCase(path, text);
    if (isScalar(condition)) return this.path(`${jsonPath(path)} == ${literal(condition)}`);
    if (!isPlainObject(condition)) return this.anything();
    const parts: string[] = [];
    for (const [operator, operand] of Object.entries(condition)) {
      if (operator === '$eq' && isScalar(operand)) {
        parts.push(this.path(`${jsonPath(path)} == ${literal(operand)}`));
      } else if (operator === '$ne' && isScalar(operand)) {
        parts.push(this.not(`${jsonPath(path)} == ${literal(operand)}`));
      } else if (
        (operator === '$in' || operator === '$nin') &&
        Array.isArray(operand) &&
        operand.every(isScalar)
      ) {
        const anyOf = operand.map((value) => `${jsonPath(path)} == ${literal(value)}`).join(' || ');
        if (operand.length === 0) parts.push(operator === '$in' ? 'FALSE' : 'TRUE');
        else parts.push(operator === '$in' ? this.path(anyOf) : this.not(anyOf));
      } else if (
        operator === '$all' &&
        Array.isArray(operand) &&
        operand.length > 0 &&
        operand.every(isScalar)
      ) {
        for (const value of operand) parts.push(this.path(`${jsonPath(path)} == ${literal(value)}`));
      } else if (operator in COMPARISONS && typeof operand === 'number' && Number.isFinite(operand)) {
        parts.push(this.compare(path, COMPARISONS[operator]!, operand));
      } else if (operator === '$exists' && typeof operand === 'boolean') {
        const exists = `doc @? ${this.param(jsonPath(path))}::jsonpath`;
        parts.push(operand ? exists : `NOT ${exists}`);
      } else {
        parts.push(this.anything());
      }
    }
    return parts.length === 0 ? 'TRUE' : parts.join(' AND ');
  }

  /** A jsonpath predicate on the document (null, so not met, where it cannot be decided). */
  private path(predicate: string): string {
    return `doc @@ ${this.param(predicate)}::jsonpath`;
  }

  /**
   * A field that holds one number, compared: written as the expression an index of such a field is
   * made on (`doc #> '{a,b}'`), so that counts over many rows use it.
   */
  private compare(path: string, operator: string, value: number): string {
    if (!SIMPLE_PATH.test(path)) return this.path(`${jsonPath(path)} ${operator} ${literal(value)}`);
    const field = `(doc #> '{${path.split('.').join(',')}}')`;
    return `(jsonb_typeof(${field}) = 'number' AND ${field} ${operator} ${this.param(String(value))}::jsonb)`;
  }

  private not(predicate: string): string {
    return `NOT coalesce(${this.path(predicate)}, false)`;
  }

  private id(condition: unknown): string {
    if (typeof condition === 'string') return `_id = ${this.param(condition)}`;
    if (!isPlainObject(condition)) return this.anything();
    const parts: string[] = [];
    for (const [operator, operand] of Object.entries(condition)) {
      if (operator === '$eq' && typeof operand === 'string') parts.push(`_id = ${this.param(operand)}`);
      else if (operator === '$ne' && typeof operand === 'string') parts.push(`_id <> ${this.param(operand)}`);
      else if (operator === '$in' && isStrings(operand)) parts.push(`_id = ANY(${this.param(operand)})`);
      else if (operator === '$nin' && isStrings(operand)) parts.push(`_id <> ALL(${this.param(operand)})`);
      else parts.push(this.anything());
    }
    return parts.join(' AND ');
  }

  /**
   * A text compared without case. The database folds case only as its locale does (only ASCII in the
   * C locale), so any other letter may stand for any one character there, left to the match in memory.
   */
  private withoutCase(path: string, text: string): string {
    const ascii = [...text].every((char) => char <= '\x7f');
    if (!ascii) this.exact = false;
    const wanted = ascii
      ? text.toLowerCase()
      : [...text]
          .map((char) => (char <= '\x7f' ? char.toLowerCase().replace(/[\\%_]/g, '\\$&') : '_'))
          .join('');
    const compare = (expression: string) =>
      ascii ? `${expression} = ${this.param(wanted)}` : `${expression} LIKE ${this.param(wanted)}`;
    if (this.collection === 'users' && path === 'emails.address') {
      return `_id IN (SELECT user_id FROM zelto_user_emails WHERE ${compare('address')})`;
    }
    if (this.collection === 'users' && path === 'username') return compare(`lower(doc->>'username')`);
    // Elsewhere only a field that holds one text is compared in SQL.
    this.exact = false;
    return compare(`lower(doc #>> ${this.param(path.split('.'))}::text[])`);
  }
}

const isStrings = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The selector as a condition on the collection's table, with its parameters ($1, $2, …). */
export function sqlCondition(collection: CollectionName, selector: Selector): SqlCondition {
  const builder = new ConditionBuilder(collection);
  const sql = builder.selector(selector);
  return { sql, params: builder.params, exact: builder.exact };
}
