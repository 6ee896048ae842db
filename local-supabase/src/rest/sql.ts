// Building SQL text: identifiers are quoted after being checked against the catalog, and every
// value from a request becomes a bound parameter.
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

export class Params {
  readonly values: unknown[] = [];

  /** Adds a value and answers its placeholder. */
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** A PostgreSQL array literal for `= any($n)`, each element quoted so no element can split another. */
export function arrayLiteral(items: (string | null)[]): string {
  const quoted = items.map((item) => (item === null ? 'NULL' : `"${item.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`));
  return `{${quoted.join(',')}}`;
}
