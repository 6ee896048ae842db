// The query string of a REST request, grouped by the embedded resource each part applies to
// ('' is the requested table itself, 'images' or 'listing.owner' an embedded one).
import { parseError } from './errors';
import { parseCondition, parseLogic, type Filter } from './filterParser';
import { parseSelect, type SelectItem } from './selectParser';

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export interface NodeOptions {
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface RequestOptions {
  select: SelectItem[];
  nodes: Map<string, NodeOptions>;
  onConflict?: string[];
  columns?: string[];
}

const RESERVED = new Set(['select', 'on_conflict', 'columns']);

function nonNegativeInteger(value: string, name: string): number {
  if (!/^\d{1,9}$/.test(value)) throw parseError(`"failed to parse ${name} parameter (${value})"`, `${name} must be a non-negative integer`);
  return Number(value);
}

function parseOrder(value: string): OrderTerm[] {
  return value.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    const parsed: OrderTerm = { column, descending: false };
    for (const modifier of modifiers) {
      if (modifier === 'asc') parsed.descending = false;
      else if (modifier === 'desc') parsed.descending = true;
      else if (modifier === 'nullsfirst') parsed.nulls = 'first';
      else if (modifier === 'nullslast') parsed.nulls = 'last';
      else throw parseError(`"failed to parse order (${value})"`, `unexpected "${modifier}"`);
    }
    if (!column) throw parseError(`"failed to parse order (${value})"`, 'missing column');
    return parsed;
  });
}

const columnList = (value: string) =>
  value.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1')).filter(Boolean);

/**
 * Reads every parameter; `isArgument` claims the ones that are function arguments (GET RPC)
 * so they are not read as filters.
 */
export function readRequestOptions(params: URLSearchParams, isArgument: (key: string) => boolean = () => false): RequestOptions {
  const nodes = new Map<string, NodeOptions>();
  const node = (path: string) => {
    let found = nodes.get(path);
    if (!found) {
      found = { filters: [], order: [] };
      nodes.set(path, found);
    }
    return found;
  };
  node('');
  const options: RequestOptions = { select: parseSelect(params.get('select')), nodes };
  const onConflict = params.get('on_conflict');
  if (onConflict !== null) options.onConflict = columnList(onConflict);
  const columns = params.get('columns');
  if (columns !== null) options.columns = columnList(columns);

  for (const [key, value] of params) {
    if (RESERVED.has(key) || isArgument(key)) continue;
    const logic = /^(?:(.*)\.)?(not\.)?(and|or)$/.exec(key);
    if (logic) {
      node(logic[1] ?? '').filters.push(parseLogic(logic[3] as 'and' | 'or', !!logic[2], value));
      continue;
    }
    const dot = key.lastIndexOf('.');
    const path = dot < 0 ? '' : key.slice(0, dot);
    const last = dot < 0 ? key : key.slice(dot + 1);
    if (last === 'order') node(path).order = parseOrder(value);
    else if (last === 'limit') node(path).limit = nonNegativeInteger(value, 'limit');
    else if (last === 'offset') node(path).offset = nonNegativeInteger(value, 'offset');
    else node(path).filters.push(parseCondition(last, value));
  }
  return options;
}

/** `Range: 0-9` as supabase-js's older versions and other clients send it. */
export function applyRangeHeader(options: RequestOptions, range: string | undefined): void {
  const match = range ? /^(\d+)-(\d*)$/.exec(range.trim()) : null;
  if (!match) return;
  const root = options.nodes.get('') as NodeOptions;
  const from = Number(match[1]);
  root.offset ??= from;
  if (match[2] !== '') root.limit ??= Number(match[2]) - from + 1;
}
