// The database counts matching active listings no further than one past this many, so a count never
// reads the whole feed: a count above it means "more than" it.
export const LARGEST_EXACT_COUNT = 1000;

export const isBeyondExactCount = (count: number): boolean => count > LARGEST_EXACT_COUNT;
