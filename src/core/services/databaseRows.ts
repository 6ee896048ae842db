// The row and value types of the backend's tables, for pages and query modules. Everything here
// comes from the generated database.types.ts (`npm run gen:types`), so a changed migration shows
// up in the type check.
import { Constants, type Database } from './database.types';

export type { Database, Json } from './database.types';

type PublicSchema = Database['public'];

export type TableName = keyof PublicSchema['Tables'];
/** A row as a select of `*` gives it. */
export type Tables<T extends TableName> = PublicSchema['Tables'][T]['Row'];
export type TablesInsert<T extends TableName> = PublicSchema['Tables'][T]['Insert'];
export type TablesUpdate<T extends TableName> = PublicSchema['Tables'][T]['Update'];

const allowed = Constants.public.AllowedValues;

export type AssetType = Tables<'listings'>['asset_type'];
export type ListingStatus = Tables<'listings'>['status'];
export type BudgetMode = Tables<'listings'>['budget_mode'];
export type SwapTarget = Tables<'listings'>['desired_swap_target'];
export type PropertySubtype = NonNullable<Tables<'listings'>['property_subtype']>;
export type RequestType = Tables<'match_requests'>['request_type'];
export type MatchRequestStatus = Tables<'match_requests'>['status'];
/** How the receiver answers a pending request. */
export type MatchRequestAnswer = Exclude<MatchRequestStatus, 'pending'>;
export type RejectionReason = NonNullable<Tables<'match_requests'>['rejection_reason']>;
export type PaymentStatus = Tables<'subscriptions'>['payment_status'];
export type UserRole = Tables<'users'>['role'];

export const ASSET_TYPES = allowed.listings.asset_type;
export const LISTING_STATUSES = allowed.listings.status;
export const BUDGET_MODES = allowed.listings.budget_mode;
export const SWAP_TARGETS = allowed.listings.desired_swap_target;
export const PROPERTY_SUBTYPES = allowed.listings.property_subtype;
export const REQUEST_TYPES = allowed.match_requests.request_type;
export const MATCH_REQUEST_STATUSES = allowed.match_requests.status;
export const PAYMENT_STATUSES = allowed.subscriptions.payment_status;
export const USER_ROLES = allowed.users.role;

/** Whether a value from outside (a form, an address, a command line) is one of the allowed values. */
export function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}
