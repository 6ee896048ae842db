// Writes supabase/demo/demo_data.sql: the local demo's accounts, listings with their photos' rows,
// one accepted request and its chat. local-supabase loads it only with its demo option on an
// empty data folder; it never goes to a hosted project.
//   npx tsx supabase/demo/generateDemoSql.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import bcrypt from 'bcryptjs';

import { EgyptLocations } from '../../src/core/data/egyptLocations';
import { DEMO_PHOTO_BUCKET } from './demoPhotos';

export const DEMO_PASSWORD = process.env.VELORAND_DEMO_PASSWORD ?? 'Velorand2027';

interface DemoAccount {
  id: string;
  phone: string;
  name: string;
  role: 'admin' | 'swapper' | 'buyer';
  approved: boolean;
  email: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 'd0000000-0000-4000-8000-000000000001', phone: '01000000001', name: 'إدارة فيلوراند', role: 'admin', approved: true, email: 'admin@velorand.local' },
  { id: 'd0000000-0000-4000-8000-000000000002', phone: '01011111111', name: 'أحمد سامي', role: 'swapper', approved: true, email: 'ahmed@velorand.local' },
  { id: 'd0000000-0000-4000-8000-000000000003', phone: '01122222222', name: 'منى عادل', role: 'swapper', approved: true, email: 'mona@velorand.local' },
  { id: 'd0000000-0000-4000-8000-000000000004', phone: '01233333333', name: 'كريم حسن', role: 'swapper', approved: true, email: 'karim@velorand.local' },
  { id: 'd0000000-0000-4000-8000-000000000005', phone: '01544444444', name: 'سارة محمود', role: 'swapper', approved: false, email: 'sara@velorand.local' },
  { id: 'd0000000-0000-4000-8000-000000000006', phone: '01055555555', name: 'يوسف علي', role: 'buyer', approved: true, email: 'youssef@velorand.local' },
];

const SWAPPERS = DEMO_ACCOUNTS.filter((a) => a.role === 'swapper' && a.approved);
const PENDING = DEMO_ACCOUNTS.find((a) => a.role === 'swapper' && !a.approved) as DemoAccount;
const BUDGET_MODES = ['equal', 'over_budget', 'low_budget'] as const;
const CAR_BRANDS = [
  ['مرسيدس بنز', 'C180'], ['تويوتا', 'كورولا'], ['هيونداي', 'إلنترا'], ['كيا', 'سبورتاج'],
  ['بي إم دبليو', 'X3'], ['نيسان', 'صني'], ['سكودا', 'أوكتافيا'], ['شيفروليه', 'أوبترا'],
] as const;
// Districts picked across the catalogue: Cairo, Giza, Alexandria, the coasts and the Delta.
const DISTRICT_IDS = [10101, 10105, 10201, 10301, 10501, 20101, 20201, 20401, 30101, 30201,
  30301, 40301, 50101, 60201, 150101, 160101, 120101, 130101, 10601, 20601, 110201, 30501];

const PHOTOS_PER_LISTING = 5;

const q = (value: string | number | boolean | null): string => {
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
};
const uuid = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

function accountsSql(): string {
  // A fixed salt keeps the generated file stable between runs.
  const hash = bcrypt.hashSync(DEMO_PASSWORD, '$2a$10$dGhlIHZlbG9yYW5kIGRlbW');
  const auth = DEMO_ACCOUNTS.map(
    (a) => `  (${q(a.id)}, 'authenticated', 'authenticated', ${q(`2${a.phone}`)}, ${q(hash)}, now(), ` +
      `${q(JSON.stringify({ full_name: a.name, role: a.role }))}::jsonb, '{"provider":"phone","providers":["phone"]}'::jsonb)`,
  );
  const identities = DEMO_ACCOUNTS.map(
    (a) => `  (${q(a.id)}, ${q(a.id)}, ${q(JSON.stringify({ sub: a.id, phone: `2${a.phone}` }))}::jsonb, 'phone')`,
  );
  const profiles = DEMO_ACCOUNTS.map((a) => {
    const vault = a.role === 'swapper' ? a.id : null;
    return `  (${q(a.id)}, ${q(a.name)}, ${q(a.phone)}, ${q(a.email)}, ${q(a.role)}, ${a.role !== 'admin'}, true, now(), ` +
      `${q(vault && `${vault}/national_id_front/1767225600000.webp`)}, ${q(vault && `${vault}/national_id_back/1767225600001.webp`)}, ` +
      `${q(a.role === 'admin' ? null : `${a.id}/face_id/1767225600002.webp`)}, ${a.approved}, ${a.approved ? 'now()' : 'null'})`;
  });
  return [
    'insert into auth.users (id, aud, role, phone, encrypted_password, phone_confirmed_at, raw_user_meta_data, raw_app_meta_data) values',
    `${auth.join(',\n')};`,
    '',
    'insert into auth.identities (provider_id, user_id, identity_data, provider) values',
    `${identities.join(',\n')};`,
    '',
    'insert into public.users (id, full_name, phone_primary, email, role, is_kyc_complete, slides_agreed_all_four,',
    '  slides_agreed_at, national_id_front_url, national_id_back_url, face_id_image_url, is_approved, approved_at) values',
    `${profiles.join(',\n')};`,
  ].join('\n');
}

interface DemoListing {
  id: string;
  owner: DemoAccount;
  status: 'active' | 'pending_review';
  columns: Record<string, string | number | boolean | null>;
}

function realEstateColumns(n: number, subtype: 'apartment' | 'villa' | 'mall_70_percent') {
  const district = EgyptLocations.districtById(DISTRICT_IDS[n % DISTRICT_IDS.length]);
  if (!district) throw new Error(`district ${DISTRICT_IDS[n % DISTRICT_IDS.length]} is not in the catalogue`);
  const region = EgyptLocations.regionById(district.regionId);
  const governorate = EgyptLocations.governorateById(district.governorateId);
  const size = { apartment: 110 + (n % 7) * 20, villa: 280 + (n % 5) * 60, mall_70_percent: 45 + (n % 6) * 15 }[subtype];
  const price = { apartment: 1_800_000 + n * 150_000, villa: 7_500_000 + n * 400_000, mall_70_percent: 2_400_000 + n * 200_000 }[subtype];
  return {
    asset_type: 'real_estate',
    property_subtype: subtype,
    governorate_id: district.governorateId,
    region_id: district.regionId,
    district_id: district.districtId,
    custom_area_name: [governorate?.nameAr, region?.nameAr, district.nameAr].filter(Boolean).join(' - '),
    detailed_address: `عمارة ${n + 3}، الدور ${(n % 9) + 1}`,
    property_size_sqm: size,
    price,
  };
}

function carColumns(n: number) {
  const [brand, model] = CAR_BRANDS[n % CAR_BRANDS.length];
  return {
    asset_type: 'car',
    custom_car_brand: brand,
    custom_car_model: model,
    manufacturing_year: 2016 + (n % 9),
    car_notes: n % 2 === 0 ? 'فابريكا بالكامل، صيانة توكيل' : 'رش أجزاء بسيطة، العداد 60 ألف كم',
    price: 650_000 + n * 95_000,
  };
}

function demoListings(): DemoListing[] {
  const kinds: ('apartment' | 'villa' | 'mall_70_percent' | 'car')[] = [
    ...Array<'apartment'>(10).fill('apartment'), ...Array<'villa'>(7).fill('villa'),
    ...Array<'mall_70_percent'>(6).fill('mall_70_percent'), ...Array<'car'>(8).fill('car'),
  ];
  const listings = kinds.map((kind, n): DemoListing => {
    const budget = BUDGET_MODES[n % BUDGET_MODES.length];
    const base = kind === 'car' ? carColumns(n) : realEstateColumns(n, kind);
    return {
      id: uuid('d1000000', n + 1),
      owner: SWAPPERS[n % SWAPPERS.length],
      status: 'active',
      columns: {
        ...base,
        is_negotiable: n % 2 === 0,
        final_price: n % 2 === 0 ? Math.round((base.price as number) * 0.93) : null,
        desired_swap_target: 'any',
        budget_mode: budget,
        cash_difference_amount: budget === 'equal' ? 0 : 150_000 + (n % 4) * 50_000,
      },
    };
  });
  listings.push({
    id: uuid('d1000000', 99),
    owner: PENDING,
    status: 'pending_review',
    columns: {
      ...realEstateColumns(3, 'apartment'),
      is_negotiable: false,
      final_price: null,
      desired_swap_target: 'any',
      budget_mode: 'equal',
      cash_difference_amount: 0,
      ownership_contract_url: `${PENDING.id}/ownership_contracts/1767225600003.webp`,
    },
  });
  return listings;
}

function listingsSql(listings: DemoListing[]): string {
  const statements = listings.map((listing, n) => {
    const columns = {
      id: listing.id,
      tracking_code: `VLR-27${String(10001 + n)}`,
      user_id: listing.owner.id,
      status: listing.status,
      ...listing.columns,
    };
    const names = Object.keys(columns);
    const values = Object.values(columns).map(q);
    // Newest first in the feed follows the list order.
    return `insert into public.listings (${names.join(', ')}, created_at)\n  values (${values.join(', ')}, now() - interval '${n} hours');`;
  });
  const photos = listings.map((l) => `  (${q(l.id)}::uuid, ${q(l.owner.id)})`);
  const subscriptions = listings.map((l) => {
    const confirmed = l.status === 'active';
    return `  (${q(l.owner.id)}, ${q(l.id)}, 2, 400, 50, 200, 'مرفق بصورة الإيصال', ${q(`${l.owner.id}/receipts/1767225600004.webp`)}, ` +
      `${q(confirmed ? 'confirmed' : 'pending_review')}, ${confirmed ? "'2027-04-01T00:00:00Z'" : 'null'})`;
  });
  return [
    ...statements,
    '',
    // Named as a member's photos are, in the owner's listing folder under the server's address;
    // local-supabase stores the files the rows name.
    'insert into public.listing_images (listing_id, image_url, file_size_kb, sort_order)',
    `select l.listing_id, private.storage_public_url() || '/storage/v1/object/public/${DEMO_PHOTO_BUCKET}/' || l.owner_id || '/' || l.listing_id || '/photo_' || (s.k + 1) || '.webp', 2, s.k`,
    `from (values\n${photos.join(',\n')}\n) as l (listing_id, owner_id)`,
    `cross join generate_series(0, ${PHOTOS_PER_LISTING - 1}) as s (k);`,
    '',
    'insert into public.subscriptions (user_id, listing_id, tier_level, base_amount, discount_percentage, paid_amount,',
    '  instapay_reference_number, instapay_receipt_url, payment_status, membership_expires_at) values',
    `${subscriptions.join(',\n')};`,
  ].join('\n');
}

function requestSql(listings: DemoListing[]): string {
  const target = listings[0];
  const offered = listings.find((l) => l.owner.id !== target.owner.id && l.columns.asset_type === 'real_estate');
  if (!offered) throw new Error('the demo needs listings of two owners');
  const room = uuid('d2000000', 1);
  return [
    'insert into public.match_requests (id, sender_id, receiver_id, target_listing_id, offered_listing_id, request_type, status, responded_at) values',
    `  (${q(uuid('d3000000', 1))}, ${q(offered.owner.id)}, ${q(target.owner.id)}, ${q(target.id)}, ${q(offered.id)}, 'swap', 'accepted', now());`,
    `update public.chat_rooms set id = ${q(room)} where match_request_id = ${q(uuid('d3000000', 1))};`,
    'insert into public.chat_messages (chat_room_id, sender_id, message_text, created_at) values',
    `  (${q(room)}, ${q(offered.owner.id)}, 'أهلاً، شقتك مناسبة جداً ليا. ممكن نتفق على ميعاد معاينة؟', now() - interval '20 minutes'),`,
    `  (${q(room)}, ${q(target.owner.id)}, 'أهلاً بيك، أكيد. يوم السبت الصبح مناسب؟', now() - interval '10 minutes');`,
    'insert into public.match_requests (sender_id, receiver_id, target_listing_id, offered_cash_amount, request_type) values',
    `  (${q(DEMO_ACCOUNTS[5].id)}, ${q(listings[1].owner.id)}, ${q(listings[1].id)}, 2500000, 'buy');`,
  ].join('\n');
}

export function demoSql(): string {
  const listings = demoListings();
  return [
    '-- Generated by supabase/demo/generateDemoSql.ts for the local demo only. Never load it into a hosted project.',
    accountsSql(),
    '',
    listingsSql(listings),
    '',
    requestSql(listings),
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(path.join(__dirname, 'demo_data.sql'), demoSql());
}
