import { adminClient, runAdminCommand } from '../../scripts/admin';
import { makeSampleImage } from '../demo/sampleImages';
import { PASSWORD, startWorld, type Member, type World } from './world';

let world: World;
let admin: Member;
let applicant: Member;
let listing: string;
let trackingCode: string;
let subscription: string;

beforeAll(async () => {
  world = await startWorld();
  admin = await world.admin();
  applicant = await world.member('متقدم');
  await world.sql('update public.users set is_approved = false where id = $1', [applicant.id]);
  const idPath = `${applicant.id}/national_id_front/1767225600000.webp`;
  const uploaded = await applicant.client.storage.from('private-kyc-vault')
    .upload(idPath, await makeSampleImage({ format: 'webp', width: 300, height: 200 }), { contentType: 'image/webp' });
  if (uploaded.error) throw uploaded.error;
  await applicant.client.from('users').update({ national_id_front_url: idPath }).eq('id', applicant.id);
  listing = await world.listing(applicant, {}, 'pending_review');
  trackingCode = (await world.sql<{ tracking_code: string }>('select tracking_code from public.listings where id = $1', [listing]))[0].tracking_code;
  const recorded = await applicant.client.from('subscriptions')
    .insert({ user_id: applicant.id, listing_id: listing, tier_level: 1, base_amount: 100, discount_percentage: 50, paid_amount: 50, payment_status: 'pending_review' })
    .select('id').single();
  if (recorded.error) throw recorded.error;
  subscription = (recorded.data as { id: string }).id;
}, 120_000);
afterAll(() => world.stop());

const env = (member: Member) => ({ SUPABASE_URL: world.backend.url, VELORAND_ADMIN_PHONE: member.phone, VELORAND_ADMIN_PASSWORD: PASSWORD });

describe('npm run admin', () => {
  it('lists the queue with working signed links to the documents', async () => {
    const client = await adminClient(env(admin));
    const queue = (await runAdminCommand(['queue'], client)) as { accounts: Record<string, string>[] };
    const [account] = queue.accounts;
    expect(account.id).toBe(applicant.id);
    const response = await fetch(account.national_id_front_url_signed);
    expect(response.status).toBe(200);
  });

  it('approves an account and publishes a listing found by its tracking code', async () => {
    const client = await adminClient(env(admin));
    await runAdminCommand(['approve', applicant.id], client);
    await runAdminCommand(['listing', trackingCode.toLowerCase(), 'rejected', 'الصور', 'غير', 'واضحة'], client);
    expect(await world.sql('select u.is_approved, l.status, l.rejection_reason from public.users u join public.listings l on l.user_id = u.id where u.id = $1', [applicant.id]))
      .toEqual([{ is_approved: true, status: 'rejected', rejection_reason: 'الصور غير واضحة' }]);
  });

  it('refuses a payment and bans with reasons that reach the trail', async () => {
    const client = await adminClient(env(admin));
    expect(await runAdminCommand(['reject-payment', subscription, 'الإيصال', 'غير', 'مقروء'], client)).toMatchObject({ payment_status: 'rejected' });
    await runAdminCommand(['ban', applicant.id, 'بيانات', 'مزورة'], client);
    await runAdminCommand(['unban', applicant.id], client);
    expect(await world.sql('select action, reason from public.admin_decisions where user_id = $1 and action <> $2 order by id', [applicant.id, 'approve_member']))
      .toEqual(expect.arrayContaining([
        { action: 'reject_payment', reason: 'الإيصال غير مقروء' },
        { action: 'ban_member', reason: 'بيانات مزورة' },
        { action: 'unban_member', reason: null },
      ]));
  });

  it('confirms a payment with the service key', async () => {
    const client = await adminClient({ SUPABASE_URL: world.backend.url, SUPABASE_SERVICE_ROLE_KEY: world.backend.serviceKey });
    const result = await runAdminCommand(['confirm-payment', subscription], client);
    expect(result).toMatchObject({ payment_status: 'confirmed' });
  });

  it("fails with a member's credentials and changes nothing", async () => {
    const client = await adminClient(env(applicant));
    await expect(runAdminCommand(['ban', applicant.id], client)).rejects.toThrow(/admin_set_user_ban/);
    await expect(runAdminCommand(['queue'], client)).rejects.toThrow();
    expect(await world.sql('select is_banned from public.users where id = $1', [applicant.id])).toEqual([{ is_banned: false }]);
  });
});
