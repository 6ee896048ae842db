// One schema as the typed client sees it; types are already TypeScript text.

export interface ColumnModel {
  name: string;
  type: string;
  /** The only values a CHECK constraint lets the column hold, in the order written. */
  allowedValues?: string[];
  nullable: boolean;
  /** Has a default (or an identity), so an insert may leave it out. */
  hasDefault: boolean;
  /** Computed by the database (generated, identity always): never written. */
  readOnly: boolean;
}

export interface RelationshipModel {
  foreignKeyName: string;
  columns: string[];
  isOneToOne: boolean;
  referencedRelation: string;
  referencedColumns: string[];
}

export interface RelationModel {
  name: string;
  kind: 'table' | 'view';
  /** Views only: whether rows can be written through the view. */
  updatable: boolean;
  columns: ColumnModel[];
  relationships: RelationshipModel[];
}

export interface FunctionArgModel {
  name: string;
  type: string;
  optional: boolean;
}

export interface FunctionModel {
  name: string;
  args: FunctionArgModel[];
  returns: string;
}

export interface EnumModel {
  name: string;
  labels: string[];
}

export interface CompositeTypeModel {
  name: string;
  attributes: { name: string; type: string }[];
}

export interface SchemaModel {
  name: string;
  relations: RelationModel[];
  functions: FunctionModel[];
  enums: EnumModel[];
  compositeTypes: CompositeTypeModel[];
}
