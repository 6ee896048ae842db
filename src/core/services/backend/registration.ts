// The funnel's payload read once, where the checkout hands it to the submission: every key with its
// default, so the submission and its row builders read typed fields and never look a key up again.
import { z } from 'zod';

import { AppError } from '../../errors/appError';
import type { ImageFile } from '../../types/imageFile';
import { BUDGET_MODES, PROPERTY_SUBTYPES, SWAP_TARGETS } from '../databaseRows';
import { isImageFile, type RegistrationPayload } from './registrationPayload';

const DEFAULT_AREA = 'القاهرة';

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Any value, the key itself possibly missing. */
const anyValue = z.unknown().optional();

/** Trimmed text; "" when the key is missing. */
const trimmedText = anyValue.transform((value) => (absent(value) ? '' : String(value).trim()));

/** One of the values the listing can hold, or the default when the key is missing; anything else is a malformed payload. */
const choiceOr = <T extends string>(choices: readonly [T, ...T[]], fallback: T) =>
  z
    .enum(choices)
    .nullish()
    .transform((value): T => value ?? fallback);

/** The value as text, or the default when the key is missing. */
const textOr = (fallback: string) => anyValue.transform((value) => (absent(value) ? fallback : String(value)));

/** The value as text, or null when the key is missing. */
const textOrNull = anyValue.transform((value) => (absent(value) ? null : String(value)));

/** A number, or undefined when the key is missing; any other value is a malformed payload. */
const numberOrNone = z
  .number()
  .refine(Number.isFinite, 'not a finite number')
  .nullish()
  .transform((value) => value ?? undefined);

/** A picked or captured file; anything else under the key counts as no file. */
const fileOrNone = anyValue.transform((value): ImageFile | undefined => (isImageFile(value) ? value : undefined));

/** A whole number from a number or its decimal text; undefined otherwise. */
const wholeNumberOrNone = anyValue.transform((value): number | undefined => {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
});

/** Place ids the form picked; kept as given, dropped when missing. */
const placeId = z
  .number()
  .nullish()
  .transform((value) => value ?? undefined);

function areaName(texts: readonly string[]): string {
  const parts: string[] = [];
  for (const text of texts) {
    if (text !== '' && !parts.includes(text)) parts.push(text);
  }
  return parts.length > 0 ? parts.join(' - ') : DEFAULT_AREA;
}

const registrationSchema = (now: Date) =>
  z
    .object({
      full_name: trimmedText,
      phone_primary: trimmedText,
      phone_secondary: trimmedText,
      email: anyValue.transform((value) => (absent(value) ? null : String(value).trim())),
      password: textOr(''),
      national_id_front: fileOrNone,
      national_id_back: fileOrNone,
      face_id: fileOrNone,
      asset_type: anyValue.transform((value) => (value === 'car' ? ('car' as const) : ('real_estate' as const))),
      // A missing price reads as 0, which is refused below.
      price: numberOrNone.transform((value) => value ?? 0),
      is_negotiable: anyValue.transform((value) => value === true),
      final_price: numberOrNone,
      desired_swap_target: choiceOr(SWAP_TARGETS, 'any'),
      budget_mode: choiceOr(BUDGET_MODES, 'equal'),
      cash_difference: numberOrNone.transform((value) => value ?? 0),
      images: anyValue.transform((value) => (Array.isArray(value) ? value.filter(isImageFile) : [])),
      property_subtype: choiceOr(PROPERTY_SUBTYPES, 'apartment'),
      governorate_id: placeId,
      region_id: placeId,
      district_id: placeId,
      governorate: trimmedText,
      region: trimmedText,
      area: trimmedText,
      detailed_address: textOrNull,
      property_size_sqm: numberOrNone.transform((value) => value ?? null),
      ownership_contract: fileOrNone,
      car_brand: trimmedText,
      car_model: anyValue.transform((value) => (absent(value) ? null : String(value).trim())),
      manufacturing_year: wholeNumberOrNone.transform((value) => value ?? now.getFullYear()),
      car_notes: textOrNull,
      car_license_front: fileOrNone,
      car_license_back: fileOrNone,
    })
    .transform((p) => ({
      person: {
        fullName: p.full_name,
        phonePrimary: p.phone_primary,
        phoneSecondary: p.phone_secondary,
        email: p.email,
        password: p.password,
      },
      identity: { nationalIdFront: p.national_id_front, nationalIdBack: p.national_id_back, faceId: p.face_id },
      listing: {
        assetType: p.asset_type,
        price: p.price,
        isNegotiable: p.is_negotiable,
        finalPrice: p.final_price,
        desiredSwapTarget: p.desired_swap_target,
        budgetMode: p.budget_mode,
        cashDifference: p.cash_difference,
        propertySubtype: p.property_subtype,
        place: { governorate_id: p.governorate_id, region_id: p.region_id, district_id: p.district_id },
        customAreaName: areaName([p.governorate, p.region, p.area]),
        detailedAddress: p.detailed_address,
        propertySizeSqm: p.property_size_sqm,
        carBrand: p.car_brand,
        carModel: p.car_model,
        manufacturingYear: p.manufacturing_year,
        carNotes: p.car_notes,
      },
      assetDocuments: {
        ownershipContract: p.ownership_contract,
        carLicenseFront: p.car_license_front,
        carLicenseBack: p.car_license_back,
      },
      photos: p.images,
    }));

/** A finished funnel, typed: the person, their identity files, the listing and its files. */
export type SwapperRegistration = z.output<ReturnType<typeof registrationSchema>>;
export type RegisteredListing = SwapperRegistration['listing'];

/** The listing's amounts as the member must have typed them; the sentence to show when one is not. */
function amountRefusal({ price, finalPrice, isNegotiable, cashDifference }: RegisteredListing): string | undefined {
  if (price <= 0) return 'سعر الأصل لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل واكتب السعر.';
  if (isNegotiable && finalPrice !== undefined && finalPrice <= 0) {
    return 'السعر الأخير لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل وصححه أو سيبه فاضي.';
  }
  if (cashDifference < 0) return 'فرق السعر ميكونش بالسالب. ارجع لصفحة بيانات الأصل وصححه.';
  return undefined;
}

/**
 * Reads the payload with the registration's defaults. Keys the submission does not use are carried
 * by the draft and ignored here; a number key holding something else is a malformed payload. An
 * amount no member could have meant (no price, a price of 0 or below, a negative difference) is
 * refused before anything is stored, never replaced by another amount.
 */
export function parseRegistration(payload: RegistrationPayload, now: Date = new Date()): SwapperRegistration {
  const parsed = registrationSchema(now).safeParse(payload);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new TypeError(`Registration field "${issue.path.join('.')}" is malformed: ${issue.message}`);
  }
  const refusal = amountRefusal(parsed.data.listing);
  if (refusal !== undefined) throw new AppError(refusal);
  return parsed.data;
}
