-- Contacts passed the screening in disguise: circled, keycap and superscript digits, marks or a
-- tatweel between digits, the letter O for zero, number words, addresses spelled "at" and "dot",
-- links of messaging apps, and a number sent in parts over several messages. The screening now
-- reads a canonical form of the text: compatibility forms folded (NFKD, so "①" and "ａ" read as
-- "1" and "a"; the hamza letters stay as written), marks and the tatweel dropped, every digit as
-- 0-9, then number words, look-alike letters beside digits and spelled signs read as digits and
-- signs. The app's check (MESSAGE_SECURITY_RULES) reads the same way; a test compares the rules and
-- one table of cases drives both checks.

create or replace function private.message_security_rules() returns jsonb
language sql immutable
set search_path = ''
as $$ select $rules${"phonePattern":"(?:010|011|012|015)[0-9\\s./\\\\_,،٫٬|:;()+*#~‐‑‒–—―·•‧∙⋅・-]{7,}|(?:[0-9][\\s./\\\\_,،٫٬|:;()+*#~‐‑‒–—―·•‧∙⋅・-]*){10,}","emailPattern":"[a-zA-Z0-9._%+-]+\\s*@\\s*[a-zA-Z0-9.-]+\\s*\\.[a-zA-Z]{2,}","linkPattern":"(?:(?<![a-z0-9.])(?:t|wa|m|fb)\\s*\\.\\s*me(?![a-z])|(?:facebook|fb|instagram|twitter|tiktok|snapchat|telegram|linkedin|threads)\\s*\\.\\s*(?:com|net|me)|whatsapp\\s*\\.\\s*com)(?:\\s*/[a-z0-9_.+=?&%-]*)?|whats\\s*app|(?<![a-z0-9._%+-])@[a-z_][a-z0-9_.]{2,}|واتس|telegram|تليجرام|تلجرام|تيليجرام","digitRunPattern":"[0-9](?:[\\s./\\\\_,،٫٬|:;()+*#~‐‑‒–—―·•‧∙⋅・-]*[0-9])*","mobileDigitsPattern":"^01[0125][0-9]{8}$","trackingCodePattern":"(?<![0-9a-zA-Z])[vV][lL][rR]-27[0-9]{12}(?![0-9])","blockedWords":["زيرو","صفر","واحد","اتنين","تلاتة","اربعة","خمسة","ستة","سبعة","تمانية","تسعة","عشرة","واتساب","فون","رقمي","تليفوني","ايميل","whatsapp","phone","call me"],"numberWords":[["تمانية","8"],["تمانيه","8"],["ثمانية","8"],["ثمانيه","8"],["اثنين","2"],["إثنين","2"],["اتنين","2"],["إتنين","2"],["اثنان","2"],["إثنان","2"],["اتنان","2"],["تلاتة","3"],["تلاته","3"],["ثلاثة","3"],["ثلاثه","3"],["أربعة","4"],["أربعه","4"],["اربعة","4"],["اربعه","4"],["واحدة","1"],["واحده","1"],["تمنية","8"],["تمنيه","8"],["واحد","1"],["تلات","3"],["ثلاث","3"],["أربع","4"],["اربع","4"],["خمسة","5"],["خمسه","5"],["سبعة","7"],["سبعه","7"],["تسعة","9"],["تسعه","9"],["ثمان","8"],["تمان","8"],["زيرو","0"],["صفر","0"],["خمس","5"],["ستة","6"],["سته","6"],["سبع","7"],["تسع","9"]],"latinNumberWords":["zero","one","two","three","four","five","six","seven","eight","nine"],"spelledSigns":[["(?<=[a-z0-9]) at (?=[a-z0-9])"," @  "],["[(\\[{<]at[)\\]}>]","@   "],["(?<=[a-z0-9]) dot (?=[a-z])","    ."],[" [(\\[{<]dot[)\\]}>] ","      ."],["[(\\[{<]dot[)\\]}>]","    ."]],"lookAlikes":[["OoОоΟο","0"],["lI","1"]],"digitZeros":[48,1632,1776,1984,2406,2534,2662,2790,2918,3046,3174,3302,3430,3558,3664,3792,3872,4160,4240,6112,6160,6470,6608,6784,6800,6992,7088,7232,7248,42528,43216,43264,43472,43504,43600,44016,65296,66720,68912,68928,69734,69872,69942,70096,70384,70736,70864,71248,71360,71376,71386,71472,71904,72016,72688,72784,73040,73120,73184,73552,90416,92768,92864,93008,93552,118000,120782,120792,120802,120812,120822,123200,123632,124144,124401,125264,130032],"digitForms":[[9451,11],[9452,12],[9453,13],[9454,14],[9455,15],[9456,16],[9457,17],[9458,18],[9459,19],[9460,20],[9461,1],[9462,2],[9463,3],[9464,4],[9465,5],[9466,6],[9467,7],[9468,8],[9469,9],[9470,10],[9471,0],[10102,1],[10103,2],[10104,3],[10105,4],[10106,5],[10107,6],[10108,7],[10109,8],[10110,9],[10111,10],[10112,1],[10113,2],[10114,3],[10115,4],[10116,5],[10117,6],[10118,7],[10119,8],[10120,9],[10121,10],[10122,1],[10123,2],[10124,3],[10125,4],[10126,5],[10127,6],[10128,7],[10129,8],[10130,9],[10131,10],[127243,0],[127244,0],[128287,10]],"spaceCodePoints":[160,173,1564,5760,6158,8192,8193,8194,8195,8196,8197,8198,8199,8200,8201,8202,8203,8204,8205,8206,8207,8232,8233,8234,8235,8236,8237,8238,8239,8287,8288,8289,8290,8291,8292,8294,8295,8296,8297,12288,65279],"atSignCodePoints":[65312,65131],"ignoredRanges":[[173,173],[768,879],[1155,1161],[1425,1469],[1471,1471],[1473,1474],[1476,1477],[1479,1479],[1536,1541],[1552,1562],[1564,1564],[1600,1600],[1611,1631],[1648,1648],[1750,1757],[1759,1764],[1767,1768],[1770,1773],[1807,1807],[1809,1809],[1840,1866],[1958,1968],[2027,2035],[2045,2045],[2070,2073],[2075,2083],[2085,2087],[2089,2093],[2137,2139],[2192,2193],[2199,2207],[2250,2307],[2362,2364],[2366,2383],[2385,2391],[2402,2403],[2433,2435],[2492,2492],[2494,2500],[2503,2504],[2507,2509],[2519,2519],[2530,2531],[2558,2558],[2561,2563],[2620,2620],[2622,2626],[2631,2632],[2635,2637],[2641,2641],[2672,2673],[2677,2677],[2689,2691],[2748,2748],[2750,2757],[2759,2761],[2763,2765],[2786,2787],[2810,2815],[2817,2819],[2876,2876],[2878,2884],[2887,2888],[2891,2893],[2901,2903],[2914,2915],[2946,2946],[3006,3010],[3014,3016],[3018,3021],[3031,3031],[3072,3076],[3132,3132],[3134,3140],[3142,3144],[3146,3149],[3157,3158],[3170,3171],[3201,3203],[3260,3260],[3262,3268],[3270,3272],[3274,3277],[3285,3286],[3298,3299],[3315,3315],[3328,3331],[3387,3388],[3390,3396],[3398,3400],[3402,3405],[3415,3415],[3426,3427],[3457,3459],[3530,3530],[3535,3540],[3542,3542],[3544,3551],[3570,3571],[3633,3633],[3636,3642],[3655,3662],[3761,3761],[3764,3772],[3784,3790],[3864,3865],[3893,3893],[3895,3895],[3897,3897],[3902,3903],[3953,3972],[3974,3975],[3981,3991],[3993,4028],[4038,4038],[4139,4158],[4182,4185],[4190,4192],[4194,4196],[4199,4205],[4209,4212],[4226,4237],[4239,4239],[4250,4253],[4957,4959],[5906,5909],[5938,5940],[5970,5971],[6002,6003],[6068,6099],[6109,6109],[6155,6159],[6277,6278],[6313,6313],[6432,6443],[6448,6459],[6679,6683],[6741,6750],[6752,6780],[6783,6783],[6832,6877],[6880,6891],[6912,6916],[6964,6980],[7019,7027],[7040,7042],[7073,7085],[7142,7155],[7204,7223],[7376,7378],[7380,7400],[7405,7405],[7412,7412],[7415,7417],[7616,7679],[8203,8207],[8234,8238],[8288,8292],[8294,8303],[8400,8432],[11503,11505],[11647,11647],[11744,11775],[12330,12335],[12441,12442],[42607,42610],[42612,42621],[42654,42655],[42736,42737],[43010,43010],[43014,43014],[43019,43019],[43043,43047],[43052,43052],[43136,43137],[43188,43205],[43232,43249],[43263,43263],[43302,43309],[43335,43347],[43392,43395],[43443,43456],[43493,43493],[43561,43574],[43587,43587],[43596,43597],[43643,43645],[43696,43696],[43698,43700],[43703,43704],[43710,43711],[43713,43713],[43755,43759],[43765,43766],[44003,44010],[44012,44013],[64286,64286],[65024,65039],[65056,65071],[65279,65279],[65529,65531],[66045,66045],[66272,66272],[66422,66426],[68097,68099],[68101,68102],[68108,68111],[68152,68154],[68159,68159],[68325,68326],[68900,68903],[68969,68973],[69291,69292],[69370,69375],[69446,69456],[69506,69509],[69632,69634],[69688,69702],[69744,69744],[69747,69748],[69759,69762],[69808,69818],[69821,69821],[69826,69826],[69837,69837],[69888,69890],[69927,69940],[69957,69958],[70003,70003],[70016,70018],[70067,70080],[70089,70092],[70094,70095],[70188,70199],[70206,70206],[70209,70209],[70367,70378],[70400,70403],[70459,70460],[70462,70468],[70471,70472],[70475,70477],[70487,70487],[70498,70499],[70502,70508],[70512,70516],[70584,70592],[70594,70594],[70597,70597],[70599,70602],[70604,70608],[70610,70610],[70625,70626],[70709,70726],[70750,70750],[70832,70851],[71087,71093],[71096,71104],[71132,71133],[71216,71232],[71339,71351],[71453,71467],[71724,71738],[71984,71989],[71991,71992],[71995,71998],[72000,72000],[72002,72003],[72145,72151],[72154,72160],[72164,72164],[72193,72202],[72243,72249],[72251,72254],[72263,72263],[72273,72283],[72330,72345],[72544,72551],[72751,72758],[72760,72767],[72850,72871],[72873,72886],[73009,73014],[73018,73018],[73020,73021],[73023,73029],[73031,73031],[73098,73102],[73104,73105],[73107,73111],[73459,73462],[73472,73473],[73475,73475],[73524,73530],[73534,73538],[73562,73562],[78896,78912],[78919,78933],[90398,90415],[92912,92916],[92976,92982],[94031,94031],[94033,94087],[94095,94098],[94180,94180],[94192,94193],[113821,113822],[113824,113827],[118528,118573],[118576,118598],[119141,119145],[119149,119170],[119173,119179],[119210,119213],[119362,119364],[121344,121398],[121403,121452],[121461,121461],[121476,121476],[121499,121503],[121505,121519],[122880,122886],[122888,122904],[122907,122913],[122915,122916],[122918,122922],[123023,123023],[123184,123190],[123566,123566],[123628,123631],[124140,124143],[124398,124399],[124643,124643],[124646,124646],[124654,124655],[124661,124661],[125136,125142],[125252,125258],[917505,917505],[917536,917631],[917760,917999]],"keptLetters":"آأؤإئ"}$rules$::jsonb $$;

drop function private.mask_contacts(text);
drop function private.screening_text(text);
drop function private.screening_translation(text);

-- The reading is spelled out from the rules as they stand, as the earlier translation was: a later
-- change to the rules rebuilds these functions in its own migration.
do $migration$
declare
  v_rules jsonb := private.message_security_rules();
  v_kept text := v_rules ->> 'keptLetters';
  v_stand_ins text;
  v_ignored text;
  v_from text;
  v_to text;
  v_multi text := '';
  v_multi_class text := '';
  v_latin text := '';
  v_arabic text := '';
  v_words text;
  v_numbers text;
  v_looks text := '';
  v_signs text := '';
  v_entry jsonb;
  -- Characters a text may hold that read as themselves: printable ASCII, the Arabic letters other
  -- than the tatweel, and Arabic punctuation. Digits and "@" read as themselves too, but a contact
  -- needs them, so the quick look treats them as worth reading.
  v_plain text := E'\t\n\r\\x20-\\x7e\u0621-\u063a\u0641-\u064a\u060c\u061b\u061f';
  v_quick_plain text := E'\t\n\r\\x20-\\x2f\\x3a-\\x3f\\x41-\\x7e\u0621-\u063a\u0641-\u064a\u060c\u061b\u061f';
begin
  select string_agg(chr(57344 + n - 1), '' order by n) into v_stand_ins
  from generate_series(1, char_length(v_kept)) n;
  select string_agg(chr((r ->> 0)::integer) || '-' || chr((r ->> 1)::integer), '') into v_ignored
  from jsonb_array_elements(v_rules -> 'ignoredRanges') r;

  select string_agg(chr(z.code + d.n), '' order by z.code, d.n), string_agg(d.n::text, '' order by z.code, d.n)
  into v_from, v_to
  from (select value::integer as code from jsonb_array_elements_text(v_rules -> 'digitZeros')) z
  cross join generate_series(0, 9) as d (n);
  select v_from || string_agg(chr(s.value::integer), ''), v_to || repeat(' ', count(*)::integer)
  into v_from, v_to
  from jsonb_array_elements_text(v_rules -> 'spaceCodePoints') s;
  select v_from || string_agg(chr(a.value::integer), ''), v_to || repeat('@', count(*)::integer)
  into v_from, v_to
  from jsonb_array_elements_text(v_rules -> 'atSignCodePoints') a;
  select v_from || coalesce(string_agg(chr((f ->> 0)::integer), ''), ''), v_to || coalesce(string_agg(f ->> 1, ''), '')
  into v_from, v_to
  from jsonb_array_elements(v_rules -> 'digitForms') f where (f ->> 1)::integer < 10;
  for v_entry in select f from jsonb_array_elements(v_rules -> 'digitForms') f where (f ->> 1)::integer >= 10 loop
    v_multi := format('replace(%s, %L, %L)', coalesce(nullif(v_multi, ''), '$1'), chr((v_entry ->> 0)::integer), v_entry ->> 1);
    v_multi_class := v_multi_class || chr((v_entry ->> 0)::integer);
  end loop;

  -- The folding, one character at a time in effect: a text of plain characters only is its own.
  execute format(
    $sql$create function private.screening_folding(p_text text) returns text
         language sql immutable strict
         set search_path = ''
         as $body$ select case when t ~ %L then %s else t end
                   from (select pg_catalog.translate(pg_catalog.regexp_replace(pg_catalog.translate(
                           normalize(pg_catalog.translate(p_text, %L, %L), NFKD), %L, %L), %L, '', 'g'), %L, %L) as t) f $body$$sql$,
    '[' || v_multi_class || ']', replace(v_multi, '$1', 't'),
    v_kept, v_stand_ins, v_stand_ins, v_kept, '[' || v_ignored || ']', v_from, v_to);
  execute format(
    $sql$create function private.screening_fold(p_text text) returns text
         language sql immutable strict
         set search_path = ''
         as $body$ select case when p_text ~ %L then private.screening_folding(p_text) else p_text end $body$$sql$,
    '[^' || v_plain || ']');

  select string_agg(format('v_read := pg_catalog.regexp_replace(v_read, %L, %L, ''gi'');',
                           '(?<![a-zA-Z])' || w || '(?![a-zA-Z])', rpad((n - 1)::text, char_length(w))), E'\n' order by n)
  into v_latin
  from jsonb_array_elements_text(v_rules -> 'latinNumberWords') with ordinality as l (w, n);
  select string_agg(format('v_read := pg_catalog.replace(v_read, %L, %L);', e ->> 0, rpad(e ->> 1, char_length(e ->> 0))), E'\n' order by n)
  into v_arabic
  from jsonb_array_elements(v_rules -> 'numberWords') with ordinality as a (e, n);
  select string_agg(e ->> 0, '|' order by n) into v_numbers
  from jsonb_array_elements(v_rules -> 'numberWords') with ordinality as a (e, n);
  select string_agg(format('v_read := pg_catalog.regexp_replace(v_read, %L, %L, ''g'');',
                           '(?<=[0-9])[' || (e ->> 0) || ']|[' || (e ->> 0) || '](?=[0-9])', e ->> 1), E'\n' order by n),
         string_agg(e ->> 0, '' order by n)
  into v_looks, v_words
  from jsonb_array_elements(v_rules -> 'lookAlikes') with ordinality as a (e, n);
  select string_agg(format('v_read := pg_catalog.regexp_replace(v_read, %L, %L, ''gi'');', e ->> 0, e ->> 1), E'\n' order by n)
  into v_signs
  from jsonb_array_elements(v_rules -> 'spelledSigns') with ordinality as a (e, n);

  -- The folded text as the patterns read it; every step keeps its length, so a place in the
  -- reading is the same place in the folding. Each step first looks whether it has work.
  execute format(
    $sql$create function private.screening_read(p_folded text) returns text
         language plpgsql immutable strict
         set search_path = ''
         as $body$
         declare
           v_read text := p_folded;
         begin
           if v_read ~ '[0-9]' then
             v_read := pg_catalog.regexp_replace(v_read, %L, 'VLR-xxxxxxxxxxxxxx', 'g');
           end if;
           if v_read ~* %L then
             %s
           end if;
           if v_read ~ %L then
             %s
           end if;
           if v_read ~ %L then
             %s
           end if;
           if v_read ~* '(at|dot)' then
             %s
           end if;
           return v_read;
         end
         $body$$sql$,
    v_rules ->> 'trackingCodePattern',
    '(' || (select string_agg(w, '|') from jsonb_array_elements_text(v_rules -> 'latinNumberWords') w) || ')', v_latin,
    '(' || v_numbers || ')', v_arabic,
    '[0-9][' || v_words || ']|[' || v_words || '][0-9]', v_looks,
    v_signs);

  -- The quick look: a text of plain letters that holds none of the words, spelled signs or links
  -- holds no contact, without reading it.
  select string_agg(regexp_replace(w, '([.^$*+?()\[\]{}|\\-])', '\\\1', 'g'), '|') into v_words
  from jsonb_array_elements_text(v_rules -> 'blockedWords') w;
  execute format(
    $sql$create function private.mask_contacts(p_text text) returns text
         language plpgsql immutable strict
         set search_path = ''
         as $body$
         declare
           v_folded text;
           v_read text;
         begin
           if p_text !~ %L and pg_catalog.lower(p_text) !~ %L then
             return p_text;
           end if;
           v_folded := private.screening_fold(p_text);
           v_read := private.screening_read(v_folded);
           if v_read !~ %L and v_read !~ %L and pg_catalog.lower(v_read) !~ %L and pg_catalog.lower(v_folded) !~ %L then
             return p_text;
           end if;
           return private.mask_contacts_piecewise(p_text);
         end
         $body$$sql$,
    '[^' || v_quick_plain || ']',
    '(?:' || v_words || '|' || v_numbers || '|'
      || (select string_agg(w, '|') from jsonb_array_elements_text(v_rules -> 'latinNumberWords') w)
      || '| at |at[)\]}>]| dot |dot[)\]}>]|' || (v_rules ->> 'linkPattern') || ')',
    v_rules ->> 'phonePattern', v_rules ->> 'emailPattern', v_rules ->> 'linkPattern', '(?:' || v_words || ')');
end
$migration$;

create function private.screening_text(p_text text) returns text
language sql immutable strict
set search_path = ''
as $$ select private.screening_read(private.screening_fold(p_text)) $$;

-- The text with the given places of its reading (from, to exclusive) replaced by "***", each run of
-- characters that folds into one place masked once. Places are sorted and merged first. The walk
-- goes once over the characters and the places.
create function private.mask_spans(p_text text, p_from integer[], p_to integer[]) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v_chars text[] := string_to_array(p_text, null);
  v_from integer[];
  v_to integer[];
  v_out text := '';
  v_at integer := 1;
  v_span integer := 1;
  v_masked integer := 0;
  v_length integer;
begin
  if p_text is null then
    return null;
  end if;
  select array_agg(lo order by lo), array_agg(hi order by lo) into v_from, v_to
  from (select min(f) as lo, max(t) as hi
        from (select f, t, sum(starts) over (order by f, t) as grp
              from (select f, t, case when f < max(t) over (order by f, t rows between unbounded preceding and 1 preceding)
                                      then 0 else 1 end as starts
                    from unnest(p_from, p_to) as s (f, t)) o) g
        group by grp) m;
  if v_from is null then
    return p_text;
  end if;
  for v_i in 1 .. coalesce(array_length(v_chars, 1), 0) loop
    v_length := char_length(private.screening_fold(v_chars[v_i]));
    while v_span <= array_length(v_from, 1) and v_to[v_span] <= v_at loop
      v_span := v_span + 1;
    end loop;
    if v_span <= array_length(v_from, 1) and v_at < v_to[v_span] and v_at + v_length > v_from[v_span]
       and (v_length > 0 or v_at > v_from[v_span]) then
      if v_masked <> v_span then
        v_out := v_out || '***';
        v_masked := v_span;
      end if;
    else
      v_out := v_out || v_chars[v_i];
    end if;
    v_at := v_at + v_length;
  end loop;
  return v_out;
end
$$;

-- Every contact the rules find in the reading, masked where it was typed. Each search starts after
-- the last match, so no search runs more often than the reading has characters.
create or replace function private.mask_contacts_piecewise(p_text text) returns text
language plpgsql immutable strict
set search_path = ''
as $$
declare
  v_rules jsonb := private.message_security_rules();
  v_folded text := private.screening_fold(p_text);
  v_read text := private.screening_read(v_folded);
  v_lower text := lower(v_read);
  v_words text := lower(v_folded);
  v_passes integer := char_length(v_read) + 1;
  v_from integer[] := '{}';
  v_to integer[] := '{}';
  v_search record;
  v_word text;
  v_start integer;
  v_at integer;
  v_end integer;
begin
  for v_search in
    select v_read as t, v_rules ->> 'phonePattern' as p union all
    select v_read, v_rules ->> 'emailPattern' union all
    select v_lower, v_rules ->> 'linkPattern'
  loop
    v_start := 1;
    for v_pass in 1 .. v_passes loop
      v_at := coalesce(regexp_instr(v_search.t, v_search.p, v_start), 0);
      exit when v_at = 0;
      v_end := greatest(regexp_instr(v_search.t, v_search.p, v_start, 1, 1), v_at + 1);
      v_from := v_from || v_at;
      v_to := v_to || v_end;
      v_start := v_end;
    end loop;
  end loop;
  for v_word in select jsonb_array_elements_text(v_rules -> 'blockedWords') loop
    v_start := 1;
    for v_pass in 1 .. v_passes loop
      v_at := coalesce(position(v_word in substr(v_words, v_start)), 0);
      exit when v_at = 0;
      v_at := v_at + v_start - 1;
      v_from := v_from || v_at;
      v_to := v_to || v_at + char_length(v_word);
      v_start := v_at + char_length(v_word);
    end loop;
  end loop;
  return private.mask_spans(p_text, v_from, v_to);
end
$$;

-- A message that completes a mobile number begun in its sender's messages before it (newest
-- first): its first number part, after the last part of each earlier message (going further back
-- only through messages that hold that one part), spells a whole number. That first part is
-- masked; the earlier parts alone are no number and stay as they were sent.
create function private.mask_split_number(p_text text, p_previous text[]) returns text
language plpgsql immutable strict
set search_path = ''
as $$
declare
  v_rules jsonb := private.message_security_rules();
  v_read text := private.screening_text(p_text);
  v_at integer := coalesce(regexp_instr(v_read, v_rules ->> 'digitRunPattern'), 0);
  v_parts text[];
  v_runs text[];
begin
  if v_at = 0 then
    return p_text;
  end if;
  v_parts := array[regexp_replace(substring(v_read from v_rules ->> 'digitRunPattern'), '[^0-9]', '', 'g')];
  for v_i in 1 .. least(coalesce(array_length(p_previous, 1), 0), 3) loop
    select array_agg(regexp_replace(m[1], '[^0-9]', '', 'g'))
    into v_runs
    from regexp_matches(private.screening_text(coalesce(p_previous[v_i], '')), '(' || (v_rules ->> 'digitRunPattern') || ')', 'g') m;
    exit when v_runs is null;
    v_parts := v_runs[array_length(v_runs, 1)] || v_parts;
    exit when array_length(v_runs, 1) > 1;
  end loop;
  for v_start in 1 .. array_length(v_parts, 1) - 1 loop
    if array_to_string(v_parts[v_start:], '') ~ (v_rules ->> 'mobileDigitsPattern') then
      return private.mask_spans(p_text, array[v_at], array[regexp_instr(v_read, v_rules ->> 'digitRunPattern', 1, 1, 1)]);
    end if;
  end loop;
  return p_text;
end
$$;

revoke execute on function private.screening_folding(text) from public;
revoke execute on function private.screening_fold(text) from public;
revoke execute on function private.screening_read(text) from public;
revoke execute on function private.screening_text(text) from public;
revoke execute on function private.mask_contacts(text) from public;
revoke execute on function private.mask_spans(text, integer[], integer[]) from public;
revoke execute on function private.mask_split_number(text, text[]) from public;
grant execute on function private.screening_folding(text), private.screening_fold(text), private.screening_read(text),
  private.screening_text(text), private.mask_contacts(text), private.mask_spans(text, integer[], integer[]),
  private.mask_split_number(text, text[])
  to anon, authenticated, service_role;

-- A profile name reads as a message does; links and handles count as well as numbers and addresses.
create or replace function private.name_shows_contact(p_name text) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_name is not null and (
    private.screening_text(p_name) ~ (private.message_security_rules() ->> 'phonePattern')
    or private.screening_text(p_name) ~ (private.message_security_rules() ->> 'emailPattern')
    or lower(private.screening_text(p_name)) ~ (private.message_security_rules() ->> 'linkPattern')
  )
$$;

-- As before, and a message that holds no contact alone but has a digit is read with its sender's
-- last three messages in the room, for a number sent in parts.
create or replace function private.screen_chat_message() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_party boolean;
  v_revealed boolean;
  v_masked text;
  v_previous text[];
begin
  if current_user in ('anon', 'authenticated') then
    if v_uid is not null and new.sender_id = v_uid then
      select v_uid in (r.requester_id, r.owner_id), r.requester_consent and r.owner_consent
      into v_party, v_revealed
      from public.chat_rooms r where r.id = new.chat_room_id;
    end if;
    if not coalesce(v_party, false) then
      raise exception 'a message is written by a party of its room, in their own name' using errcode = '42501';
    end if;
    new.created_at := now();
    new.is_blocked_by_system := false;
  end if;
  if new.message_text is null then
    return new;
  end if;
  v_masked := private.mask_contacts(new.message_text);
  if v_masked = new.message_text and private.screening_text(new.message_text) ~ '[0-9]' then
    if v_revealed is null then
      select r.requester_consent and r.owner_consent into v_revealed
      from public.chat_rooms r where r.id = new.chat_room_id;
    end if;
    if coalesce(v_revealed, false) then
      return new;
    end if;
    select array_agg(m.message_text order by m.created_at desc, m.id desc) into v_previous
    from (select message_text, created_at, id from public.chat_messages
          where chat_room_id = new.chat_room_id and sender_id = new.sender_id
          order by created_at desc, id desc limit 3) m;
    v_masked := private.mask_split_number(new.message_text, coalesce(v_previous, '{}'));
  end if;
  if v_masked <> new.message_text then
    if v_revealed is null then
      select r.requester_consent and r.owner_consent into v_revealed
      from public.chat_rooms r where r.id = new.chat_room_id;
    end if;
    if not coalesce(v_revealed, false) then
      new.message_text := v_masked;
      new.is_blocked_by_system := true;
    end if;
  end if;
  return new;
end
$$;
