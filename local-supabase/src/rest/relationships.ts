// Which foreign key an embedded resource goes through, and whether it yields one row or many.
import type { Catalog, ForeignKey, Relation } from './catalog';
import { pgrstError } from './errors';

export interface Relationship {
  target: Relation;
  /** Pairs of (column on the parent, column on the embedded relation). */
  pairs: [string, string][];
  toOne: boolean;
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((c) => b.includes(c));


/** Resolves `name` (a table, a foreign-key column or a constraint name) seen from `parent`. */
export function resolveRelationship(catalog: Catalog, parent: Relation, name: string, hint?: string): Relationship | 'missing' {
  const candidates: (Relationship & { fk: ForeignKey })[] = [];
  for (const fk of catalog.foreignKeys) {
    // parent holds the key: many-to-one (or one-to-one), answered as an object.
    if (fk.from === parent.name) {
      const target = catalog.relations.get(fk.to);
      const byName = fk.to === name || fk.name === name || (fk.fromColumns.length === 1 && fk.fromColumns[0] === name);
      if (target && byName) candidates.push({ fk, target, toOne: true, pairs: fk.fromColumns.map((c, i) => [c, fk.toColumns[i]]) });
    }
    // the embedded relation holds the key: one-to-many, unless its key columns are unique.
    if (fk.to === parent.name && (fk.from === name || fk.name === name)) {
      const target = catalog.relations.get(fk.from);
      if (target) {
        const unique = target.uniques.some((u) => sameSet(u, fk.fromColumns));
        candidates.push({ fk, target, toOne: unique, pairs: fk.toColumns.map((c, i) => [c, fk.fromColumns[i]]) });
      }
    }
  }
  const chosen = hint
    ? candidates.filter((c) => c.fk.name === hint || (c.fk.fromColumns.length === 1 && c.fk.fromColumns[0] === hint) || c.target.name === hint)
    : candidates;
  if (chosen.length === 0) return 'missing';
  if (chosen.length > 1) {
    throw pgrstError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
      chosen.map((c) => c.fk.name).join(', '),
      `Try changing '${name}' to one of the following: ${chosen.map((c) => `'${name}!${c.fk.name}'`).join(', ')}.`,
    );
  }
  const { target, pairs, toOne } = chosen[0];
  return { target, pairs, toOne };
}

export const noRelationship = (parent: string, name: string) =>
  pgrstError(
    400,
    'PGRST200',
    `Could not find a relationship between '${parent}' and '${name}' in the schema cache`,
    `Searched for a foreign key relationship between '${parent}' and '${name}' in the schema 'public', but no matches were found.`,
  );

