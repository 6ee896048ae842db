import cases from '../../src/core/domain/messageScreeningCases.json';
import { MESSAGE_SECURITY_RULES, _validateMessageSecurity } from '../../src/core/domain/messageSecurity';
import { within } from './timedRequests';
import { startWorld, type World } from './world';

let world: World;

beforeAll(async () => {
  world = await startWorld();
}, 120_000);
afterAll(() => world.stop());

describe('backend message screening', () => {
  it('uses exactly the patterns and words of the app', async () => {
    const [{ rules }] = await world.sql<{ rules: unknown }>('select private.message_security_rules() as rules');
    expect(rules).toEqual(JSON.parse(JSON.stringify(MESSAGE_SECURITY_RULES)));
  });

  // The one table of cases the app's check passes too: each disguise is masked, each plain text
  // kept as written; a row with earlier messages is read with them, newest first.
  it.each(cases.map((row) => [row.what, row] as const))('screens %s as the app does', async (_what, row) => {
    const previous = 'previous' in row ? row.previous : [];
    const [{ masked }] = await world.sql<{ masked: string }>(
      `select case when private.mask_contacts($1) <> $1 then private.mask_contacts($1)
                   else private.mask_split_number($1, $2::text[]) end as masked`,
      [row.text, previous],
    );
    expect({ contact: masked !== row.text, app: !_validateMessageSecurity(row.text, previous) }).toEqual({
      contact: row.contact,
      app: row.contact,
    });
  });

  it.each([
    'اتصل بيا 01012345678',
    '011.234.567.89',
    '012-3456-7890',
    '0151234567',
    '010-123',
    '123456789',
    '1 2 3 4 5 6 7 8 9 0',
    'رقمي ٠١٠١٢٣٤٥٦٧٨',
    '٠١٠١٢٣٤٥٦٧٨',
    '۰۱۰۱۲۳۴۵۶۷۸',
    '０１０１２３４５６７８',
    '010/1234/5678',
    '010_1234_5678',
    '10,1234,5678',
    '٠١٠ / ١٢٣٤ _ ٥٦٧٨',
    '0\u200b1\u200b0\u200b1\u200b2\u200b3\u200b4\u200b5\u200b6\u200b7\u200b8',
    '٠١٠-١٢٣',
    '٢٠٢٥/٠٣/٠٧',
    'name @ mail.co',
    'name＠mail.co',
    'a @ b',
    'name.last@mail.co',
    'a@b',
    'WhatsApp?',
    'Call Me later',
    'الواحد محتاج يفكر',
    'مستة',
    'تمام نتقابل بكرة',
  ])('blocks %j exactly when the app would', async (text) => {
    const [{ masked }] = await world.sql<{ masked: string }>('select private.mask_contacts($1) as masked', [text]);
    expect(masked !== text).toBe(!_validateMessageSecurity(text));
  });

  it.each([
    ['كلمني ٠١٠١٢٣٤٥٦٧٨ بكرة', 'كلمني ***بكرة'],
    ['الشقة ٣ غرف، كلمني ０１０/１２３٤/٥٦٧٨', 'الشقة ٣ غرف، كلمني ***'],
    ['ابعت ahmed @ mail.com يا باشا', 'ابعت *** يا باشا'],
  ])('masks %j where the contact was typed and keeps the rest as written', async (text, expected) => {
    const [{ masked }] = await world.sql<{ masked: string }>('select private.mask_contacts($1) as masked', [text]);
    expect(masked).toBe(expected);
  });

  // The quick look and the piece by piece masking both end on any text: nothing, empty, or a
  // message as long as one may be and full of contacts.
  it.each([
    ['no text', null, null],
    ['an empty text', '', ''],
    ['a long text of contacts', 'واتساب 01012345678 a@b.co '.repeat(150), '*** ****** '.repeat(150)],
  ])('masks %s and answers at once', async (_what, text, expected) => {
    const [masked] = await within(
      'masking',
      world.sql<{ quick: string | null; piecewise: string | null }>(
        'select private.mask_contacts($1) as quick, private.mask_contacts_piecewise($1) as piecewise',
        [text],
      ),
    );
    expect(masked).toEqual({ quick: expected, piecewise: expected });
  });

  // A clean message is told apart by one look for every rule at once, spelled out from the rules;
  // each word the rules hold now, in any case, must still be found by it.
  it('finds every blocked word of the rules inside a message, in any case', async () => {
    const missed = await world.sql<{ word: string }>(
      `select w as word from jsonb_array_elements_text(private.message_security_rules() -> 'blockedWords') w,
         unnest(array[w, upper(w), initcap(w)]) v
       where private.mask_contacts('قبل ' || v || ' بعد') = 'قبل ' || v || ' بعد'`,
    );
    expect(missed).toEqual([]);
  });

  it('reads every character as the full folding does, though it folds only text that needs it', async () => {
    // Every code point on its own, so one the quick check missed would show.
    const [{ differing }] = await world.sql<{ differing: string[] }>(
      `select coalesce(array_agg(to_hex(g)), '{}') as differing
       from generate_series(1, 200000) g, lateral (select chr(g) || 'x' as t where g not between 55296 and 57343) c
       where private.screening_fold(c.t) <> private.screening_folding(c.t)`,
    );
    expect(differing).toEqual([]);
  });
});
