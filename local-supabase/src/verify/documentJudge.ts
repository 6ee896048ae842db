// The seam between the endpoint and whatever decides about a document image, so a stronger
// verifier (a model, an outside service) can take the place of the local checks.

export interface SubmittedDocument {
  /** "national_id_front", "face_id", "car_license", "instapay_receipt", or another kind. */
  type: string;
  /** The MIME type the app declared for the bytes. */
  mimeType: string;
  bytes: Buffer;
  registeredFullName?: string;
  expectedAmount?: number;
  carBrand?: string;
  carModel?: string;
}

/** The reply body of POST /api/verify-doc. */
export interface VerificationReply {
  isValid: boolean;
  rejectionReason: string | null;
  confidenceScore: number;
  extractedData: Record<string, unknown> | null;
  providerUsed: string | null;
}

export interface DocumentJudge {
  judge(document: SubmittedDocument): Promise<VerificationReply>;
}
