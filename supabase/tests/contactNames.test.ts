// A profile name is shown before any consent (listing owner, request counterparty), so the
// database refuses one that carries a phone number or an e-mail address, with a sentence the forms
// show as it is.
import { noticeText } from '../../src/core/errors/appError';
import { startWorld, type Member, type World } from './world';

let world: World;
let member: Member;

const REFUSAL = 'الاسم مينفعش يكون فيه رقم تليفون أو بريد إلكتروني. اكتب اسمك زي ما هو في البطاقة.';

beforeAll(async () => {
  world = await startWorld();
  member = await world.member('أحمد سامي');
}, 120_000);
afterAll(() => world.stop());

const storedName = async (id: string) =>
  (await world.sql<{ full_name: string | null }>('select full_name from public.users where id = $1', [id]))[0]?.full_name;

describe('profile names', () => {
  it.each([
    'أحمد 01012345678',
    'أحمد ٠١٠١٢٣٤٥٦٧٨',
    'أحمد ０１０１２３４５６７８',
    'أحمد 010/1234/5678',
    'ahmed.sami@mail.com',
    'أحمد sami @ mail.com',
    'أحمد ⓪①⓪①②③④⑤⑥⑦⑧',
    'أحمد O1O 1234 5678',
    'أحمد ٠١٠ـ١٢٣٤ـ٥٦٧٨',
    'أحمد zero one zero one two three four five six seven eight',
    'ahmed at mail dot com',
    'أحمد t.me/ahmed',
  ])('refuses %j with the sentence the forms show, and keeps the name', async (name) => {
    const { error } = await member.client.from('users').update({ full_name: name }).eq('id', member.id);
    expect(error?.code).toBe('23514');
    expect(noticeText(error)).toBe(REFUSAL);
    expect(await storedName(member.id)).toBe('أحمد سامي');
  });

  it('refuses such a name in a new profile too', async () => {
    const fresh = await world.backend.signUpUser('+201099990091', 'Fresh-pass-2027');
    const { error } = await fresh.client
      .from('users')
      .insert({ id: fresh.userId, full_name: 'منى 01099990091', phone_primary: '01099990091' });
    expect(error?.code).toBe('23514');
    expect(await storedName(fresh.userId)).toBeUndefined();
  });

  it.each(['عبد الواحد محمود', 'منى عادل 2', 'Mona Adel'])('takes the real name %j', async (name) => {
    const { error } = await member.client.from('users').update({ full_name: name }).eq('id', member.id);
    expect(error).toBeNull();
    expect(await storedName(member.id)).toBe(name);
  });
});
