// What a submission has stored so far, kept by the checkout (in memory and in the encrypted draft)
// so that a retry, even after a reload, finishes the same submission instead of starting another.
import { z } from 'zod';

/** The steps of a submission, in order; the checkout names the one that runs or failed. */
export type SubmissionStep = 'account' | 'identity' | 'receipt' | 'assetDocuments' | 'listing' | 'photos' | 'review';

export interface SubmissionProgress {
  step: SubmissionStep;
  /** While photos are stored: how many are stored so far, of how many. */
  photos?: { stored: number; total: number };
}

const path = z.string().min(1).optional();

const submissionStateSchema = z.object({
  userId: z.string().min(1),
  /** The account's profile row is known to exist. */
  accountReady: z.boolean().optional(),
  identity: z.object({ nationalIdFront: path, nationalIdBack: path, faceId: path }),
  /** The receipt stored, with the address of the file it was read from (a new pick is stored anew). */
  receipt: z.object({ sourceUri: z.string(), path: z.string().min(1) }).optional(),
  assetDocuments: z.object({ ownershipContract: path, carLicenseFront: path, carLicenseBack: path }),
  /** Chosen and kept before the listing is inserted, so a lost answer to the insert is found again by it. */
  listingId: z.uuid().optional(),
});

export type SubmissionState = z.infer<typeof submissionStateSchema>;

/** A fresh state for the account that submits. */
export function newSubmissionState(userId: string): SubmissionState {
  return { userId, identity: {}, assetDocuments: {} };
}

/** A kept state as it was saved, or null when there is none or it is not one. */
export function readSubmissionState(value: unknown): SubmissionState | null {
  const parsed = submissionStateSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
