// Writes the schema model as the `Database` type supabase-js is created with, in the layout of the
// Supabase CLI's own generator, so its documented helpers and examples apply unchanged.
import { tsKey, tsString } from './tsText';
import type { ColumnModel, FunctionModel, RelationModel, RelationshipModel, SchemaModel } from './schemaModel';

const INDENT = '  ';
const EMPTY = '{\n  [_ in never]: never;\n}';

type Field = [name: string, type: string];

const pad = (text: string, depth: number) =>
  text
    .split('\n')
    .map((line, i) => (i === 0 || line === '' ? line : INDENT.repeat(depth) + line))
    .join('\n');


/** `{ a: T; b?: U }` over several lines; fields keep their order, names ending in "?" are optional. */
function objectType(fields: Field[], terminator = ';'): string {
  if (fields.length === 0) return EMPTY;
  const lines = fields.map(([name, type]) => {
    const optional = name.endsWith('?');
    const bare = optional ? name.slice(0, -1) : name;
    // A union of several object types starts on the next line, one member per "|".
    const separator = type.startsWith('| ') ? `\n${INDENT}${INDENT}` : ' ';
    return `${INDENT}${tsKey(bare)}${optional ? '?' : ''}:${separator}${pad(type, type.startsWith('| ') ? 2 : 1)}${terminator}`;
  });
  return `{\n${lines.join('\n')}\n}`;
}

const valueType = (column: ColumnModel) =>
  column.allowedValues ? column.allowedValues.map(tsString).join(' | ') || 'never' : column.type;
const withNull = (column: ColumnModel) => (column.nullable ? `${valueType(column)} | null` : valueType(column));

function rowFields(columns: ColumnModel[]): Field[] {
  return columns.map((column) => [column.name, withNull(column)]);
}

function insertFields(columns: ColumnModel[], view: boolean): Field[] {
  return columns.map((column) => {
    if (column.readOnly) return [`${column.name}?`, 'never'];
    const optional = view || column.nullable || column.hasDefault;
    return [optional ? `${column.name}?` : column.name, withNull(column)];
  });
}

function updateFields(columns: ColumnModel[]): Field[] {
  return columns.map((column) => [`${column.name}?`, column.readOnly ? 'never' : withNull(column)]);
}

const textTuple = (values: string[]) => `[${values.map(tsString).join(', ')}]`;

function relationshipsType(relationships: RelationshipModel[]): string {
  if (relationships.length === 0) return '[]';
  const items = relationships.map((relationship) =>
    objectType([
      ['foreignKeyName', tsString(relationship.foreignKeyName)],
      ['columns', textTuple(relationship.columns)],
      ['isOneToOne', String(relationship.isOneToOne)],
      ['referencedRelation', tsString(relationship.referencedRelation)],
      ['referencedColumns', textTuple(relationship.referencedColumns)],
    ]),
  );
  return `[\n${items.map((item) => `${INDENT}${pad(item, 1)},`).join('\n')}\n]`;
}

function relationType(relation: RelationModel): string {
  const view = relation.kind === 'view';
  const fields: Field[] = [['Row', objectType(rowFields(relation.columns))]];
  if (!view || relation.updatable) {
    fields.push(['Insert', objectType(insertFields(relation.columns, view))]);
    fields.push(['Update', objectType(updateFields(relation.columns))]);
  }
  fields.push(['Relationships', relationshipsType(relation.relationships)]);
  return objectType(fields);
}

function functionType(fn: FunctionModel): string {
  const args = fn.args.length ? objectType(fn.args.map((arg) => [arg.optional ? `${arg.name}?` : arg.name, arg.type])) : 'never';
  return objectType([
    ['Args', args],
    ['Returns', fn.returns],
  ]);
}

function functionsType(functions: FunctionModel[]): string {
  const overloads = new Map<string, string[]>();
  for (const fn of functions) overloads.set(fn.name, [...(overloads.get(fn.name) ?? []), functionType(fn)]);
  return objectType(
    [...overloads].map(([name, types]) => [name, types.length === 1 ? types[0] : types.map((type) => `| ${pad(type, 1)}`).join('\n')]),
  );
}

function schemaType(schema: SchemaModel): string {
  const tables = schema.relations.filter((relation) => relation.kind === 'table');
  const views = schema.relations.filter((relation) => relation.kind === 'view');
  return objectType([
    ['Tables', objectType(tables.map((relation) => [relation.name, relationType(relation)]))],
    ['Views', objectType(views.map((relation) => [relation.name, relationType(relation)]))],
    ['Functions', functionsType(schema.functions)],
    ['Enums', objectType(schema.enums.map((item) => [item.name, item.labels.map(tsString).join(' | ')]))],
    [
      'CompositeTypes',
      objectType(
        schema.compositeTypes.map((composite) => [
          composite.name,
          objectType(composite.attributes.map((attribute) => [attribute.name, `${attribute.type} | null`])),
        ]),
      ),
    ],
  ]);
}

/** `{ a: [...], ... }`: an object literal of value lists, or `{}`. */
const listsValue = (fields: Field[]) => (fields.length ? objectType(fields, ',') : '{}');

/** The enum labels and the values CHECK constraints allow, for code that must test a value at run time. */
function constantsValue(schema: SchemaModel): string {
  const checked = schema.relations.flatMap((relation): Field[] => {
    const columns = relation.columns.flatMap((column): Field[] =>
      column.allowedValues ? [[column.name, textTuple(column.allowedValues)]] : [],
    );
    return columns.length ? [[relation.name, listsValue(columns)]] : [];
  });
  const sections: Field[] = [
    ['Enums', listsValue(schema.enums.map((item) => [item.name, textTuple(item.labels)]))],
    ['AllowedValues', listsValue(checked)],
  ];
  return listsValue([[schema.name, listsValue(sections)]]);
}

export function renderDatabaseTypes(schema: SchemaModel): string {
  return [
    '// Generated by `npm run gen:types` from supabase/migrations; a test fails when it is out of date. Do not edit.',
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    `export type Database = ${objectType([[schema.name, schemaType(schema)]])};`,
    '',
    `export const Constants = ${constantsValue(schema)} as const;`,
    '',
  ].join('\n');
}
