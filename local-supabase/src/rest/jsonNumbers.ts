// A JSON number past what a double holds reads here as Infinity, which would be written as
// "Infinity" (a value sent alone) or as null (a value sent in JSON). PostgreSQL refuses such a
// number for a float column as out of range, and so does this server, wherever it is in the body.
import { pgrstError } from './errors';

export function refuseOverflowingNumbers(value: unknown): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw pgrstError(400, '22003', 'a number in the request body is out of range for type double precision');
  } else if (Array.isArray(value)) {
    for (const item of value) refuseOverflowingNumbers(item);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) refuseOverflowingNumbers(item);
  }
}
