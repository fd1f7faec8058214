-- A search finds the same entries on every server, whatever plan runs it. Its case-insensitive
-- pattern was matched with ilike, which folds letter case by the database's collation, while the
-- trigram index folds it by its own rules: on the server's own database (collation "C") the
-- index dropped the "İ" of "İstanbul" that lower() made an "i", so "istanbul" found it only when
-- the plan did not read the index, and PostgreSQL 15 found it always.
--
-- Now the search text and the searched columns are folded by one function of this schema, the
-- same on every server and collation: the capitals of ASCII, of the Latin, Greek, Cyrillic,
-- Armenian and Georgian alphabets with Vietnamese's letters, and the full-width Latin ones, to
-- their small letters, the dotted capital I to "i". It runs no query and sets no search path, so
-- the planner reads it in place. The indexes hold the folded text and the pattern is matched
-- with like over it: the index and the check read one text. The exact search stays exact (the
-- folded text finds the candidates by the index, the text itself decides). A search text longer
-- than 500 characters is refused at once: longer than any item a search is for, and its
-- matching ran out the statement time.

create or replace function public.search_fold(p_text text)
returns text
language sql
immutable
parallel safe
as $$
  select case when octet_length(p_text) = char_length(p_text) then lower(p_text collate "C")
    else translate(lower(p_text collate "C"),
      'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖØÙÚÛÜÝÞĀĂĄĆĈĊČĎĐĒĔĖĘĚĜĞĠĢĤĦĨĪĬĮĲĴĶĹĻĽĿŁŃŅŇŊŌŎŐŒŔŖŘŚŜŞŠŢŤŦŨŪŬŮŰŲŴŶŸŹŻŽƁƂƄƆƇƉƊƋƎƏƐƑƓƔƖƗƘƜƝƟƠƢƤƦƧƩƬƮƯƱƲƳƵƷƸƼǄǇǊǍǏǑǓǕǗǙǛǞǠǢǤǦǨǪǬǮǱǴǶǷǸǺǼǾȀȂȄȆȈȊȌȎȐȒȔȖȘȚȜȞȠȢȤȦȨȪȬȮȰȲȺȻȽȾɁɃɄɅɆɈɊɌɎͰͲͶͿΆΈΉΊΌΎΏΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩΪΫϏϘϚϜϞϠϢϤϦϨϪϬϮϷϹϺϽϾϿЀЁЂЃЄЅІЇЈЉЊЋЌЍЎЏАБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯѠѢѤѦѨѪѬѮѰѲѴѶѸѺѼѾҀҊҌҎҐҒҔҖҘҚҜҞҠҢҤҦҨҪҬҮҰҲҴҶҸҺҼҾӀӁӃӅӇӉӋӍӐӒӔӖӘӚӜӞӠӢӤӦӨӪӬӮӰӲӴӶӸӺӼӾԀԂԄԆԈԊԌԎԐԒԔԖԘԚԜԞԠԢԤԦԨԪԬԮԱԲԳԴԵԶԷԸԹԺԻԼԽԾԿՀՁՂՃՄՅՆՇՈՉՊՋՌՍՎՏՐՑՒՓՔՕՖႠႡႢႣႤႥႦႧႨႩႪႫႬႭႮႯႰႱႲႳႴႵႶႷႸႹႺႻႼႽႾႿჀჁჂჃჄჅჇჍᎠᎡᎢᎣᎤᎥᎦᎧᎨᎩᎪᎫᎬᎭᎮᎯᎰᎱᎲᎳᎴᎵᎶᎷᎸᎹᎺᎻᎼᎽᎾᎿᏀᏁᏂᏃᏄᏅᏆᏇᏈᏉᏊᏋᏌᏍᏎᏏᏐᏑᏒᏓᏔᏕᏖᏗᏘᏙᏚᏛᏜᏝᏞᏟᏠᏡᏢᏣᏤᏥᏦᏧᏨᏩᏪᏫᏬᏭᏮᏯᏰᏱᏲᏳᏴᏵᲉᲐᲑᲒᲓᲔᲕᲖᲗᲘᲙᲚᲛᲜᲝᲞᲟᲠᲡᲢᲣᲤᲥᲦᲧᲨᲩᲪᲫᲬᲭᲮᲯᲰᲱᲲᲳᲴᲵᲶᲷᲸᲹᲺᲽᲾᲿḀḂḄḆḈḊḌḎḐḒḔḖḘḚḜḞḠḢḤḦḨḪḬḮḰḲḴḶḸḺḼḾṀṂṄṆṈṊṌṎṐṒṔṖṘṚṜṞṠṢṤṦṨṪṬṮṰṲṴṶṸṺṼṾẀẂẄẆẈẊẌẎẐẒẔẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼẾỀỂỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪỬỮỰỲỴỶỸỺỼỾἈἉἊἋἌἍἎἏἘἙἚἛἜἝἨἩἪἫἬἭἮἯἸἹἺἻἼἽἾἿὈὉὊὋὌὍὙὛὝὟὨὩὪὫὬὭὮὯᾸᾹᾺΆῈΈῊΉῘῙῚΊῨῩῪΎῬῸΌῺΏＡＢＣＤＥＦＧＨＩＪＫＬＭＮＯＰＱＲＳＴＵＶＷＸＹＺİ',
      'àáâãäåæçèéêëìíîïðñòóôõöøùúûüýþāăąćĉċčďđēĕėęěĝğġģĥħĩīĭįĳĵķĺļľŀłńņňŋōŏőœŕŗřśŝşšţťŧũūŭůűųŵŷÿźżžɓƃƅɔƈɖɗƌǝəɛƒɠɣɩɨƙɯɲɵơƣƥʀƨʃƭʈưʊʋƴƶʒƹƽǆǉǌǎǐǒǔǖǘǚǜǟǡǣǥǧǩǫǭǯǳǵƕƿǹǻǽǿȁȃȅȇȉȋȍȏȑȓȕȗșțȝȟƞȣȥȧȩȫȭȯȱȳⱥȼƚⱦɂƀʉʌɇɉɋɍɏͱͳͷϳάέήίόύώαβγδεζηθικλμνξοπρστυφχψωϊϋϗϙϛϝϟϡϣϥϧϩϫϭϯϸϲϻͻͼͽѐёђѓєѕіїјљњћќѝўџабвгдежзийклмнопрстуфхцчшщъыьэюяѡѣѥѧѩѫѭѯѱѳѵѷѹѻѽѿҁҋҍҏґғҕҗҙқҝҟҡңҥҧҩҫҭүұҳҵҷҹһҽҿӏӂӄӆӈӊӌӎӑӓӕӗәӛӝӟӡӣӥӧөӫӭӯӱӳӵӷӹӻӽӿԁԃԅԇԉԋԍԏԑԓԕԗԙԛԝԟԡԣԥԧԩԫԭԯաբգդեզէըթժիլխծկհձղճմյնշոչպջռսվտրցւփքօֆⴀⴁⴂⴃⴄⴅⴆⴇⴈⴉⴊⴋⴌⴍⴎⴏⴐⴑⴒⴓⴔⴕⴖⴗⴘⴙⴚⴛⴜⴝⴞⴟⴠⴡⴢⴣⴤⴥⴧⴭꭰꭱꭲꭳꭴꭵꭶꭷꭸꭹꭺꭻꭼꭽꭾꭿꮀꮁꮂꮃꮄꮅꮆꮇꮈꮉꮊꮋꮌꮍꮎꮏꮐꮑꮒꮓꮔꮕꮖꮗꮘꮙꮚꮛꮜꮝꮞꮟꮠꮡꮢꮣꮤꮥꮦꮧꮨꮩꮪꮫꮬꮭꮮꮯꮰꮱꮲꮳꮴꮵꮶꮷꮸꮹꮺꮻꮼꮽꮾꮿᏸᏹᏺᏻᏼᏽᲊაბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰჱჲჳჴჵჶჷჸჹჺჽჾჿḁḃḅḇḉḋḍḏḑḓḕḗḙḛḝḟḡḣḥḧḩḫḭḯḱḳḵḷḹḻḽḿṁṃṅṇṉṋṍṏṑṓṕṗṙṛṝṟṡṣṥṧṩṫṭṯṱṳṵṷṹṻṽṿẁẃẅẇẉẋẍẏẑẓẕạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹỻỽỿἀἁἂἃἄἅἆἇἐἑἒἓἔἕἠἡἢἣἤἥἦἧἰἱἲἳἴἵἶἷὀὁὂὃὄὅὑὓὕὗὠὡὢὣὤὥὦὧᾰᾱὰάὲέὴήῐῑὶίῠῡὺύῥὸόὼώａｂｃｄｅｆｇｈｉｊｋｌｍｎｏｐｑｒｓｔｕｖｗｘｙｚi') end
$$;

grant execute on function public.search_fold(text) to anon, authenticated, service_role;

drop index if exists public.input_item_trgm_idx;
create index input_item_fold_trgm_idx on public.input
  using gin (public.search_fold(item) extensions.gin_trgm_ops) with (fastupdate = off);
drop index if exists public.category_title_trgm_idx;
create index category_title_fold_trgm_idx on public.category
  using gin (public.search_fold(title) extensions.gin_trgm_ops);

create or replace function public.rare_search_runs(p_term text)
returns text[]
language plpgsql
stable security definer
set search_path = public, pg_temp
as $$
declare
  v_runs text[] := array(
    select distinct m[1]
    from regexp_matches(public.search_fold(coalesce(p_term, '')), '[[:alnum:]]{3,}', 'g') m);
  v_items text;
  v_n integer;
begin
  -- A single run is looked up as it is.
  if cardinality(v_runs) < 2 then
    return null;
  end if;
  -- The statistics' sample of items (their most common values and histogram) as one lower-case
  -- text, a line an item, read from the catalog itself: each slot holds one kind of list.
  select public.search_fold(concat_ws(E'\n',
      case when s.stakind1 in (1, 2) then array_to_string(s.stavalues1, E'\n') end,
      case when s.stakind2 in (1, 2) then array_to_string(s.stavalues2, E'\n') end,
      case when s.stakind3 in (1, 2) then array_to_string(s.stavalues3, E'\n') end,
      case when s.stakind4 in (1, 2) then array_to_string(s.stavalues4, E'\n') end,
      case when s.stakind5 in (1, 2) then array_to_string(s.stavalues5, E'\n') end)),
    coalesce(case when s.stakind1 in (1, 2) then array_length(s.stavalues1, 1) end, 0)
      + coalesce(case when s.stakind2 in (1, 2) then array_length(s.stavalues2, 1) end, 0)
      + coalesce(case when s.stakind3 in (1, 2) then array_length(s.stavalues3, 1) end, 0)
      + coalesce(case when s.stakind4 in (1, 2) then array_length(s.stavalues4, 1) end, 0)
      + coalesce(case when s.stakind5 in (1, 2) then array_length(s.stavalues5, 1) end, 0)
  into v_items, v_n
  from pg_catalog.pg_statistic s
  where s.starelid = 'public.input'::regclass and not s.stainherit
    and s.staattnum = (select a.attnum from pg_catalog.pg_attribute a
      where a.attrelid = 'public.input'::regclass and a.attname = 'item');
  if v_items is null or v_n < 20 then
    return null;
  end if;
  -- How often each run stands in the sample (an item holding it twice counts twice).
  return nullif(array(
    select r.run from unnest(v_runs) r(run)
    where (length(v_items) - length(replace(v_items, r.run, ''))) / length(r.run) <= v_n / 10
    order by r.run), '{}');
end
$$;

create or replace function public.search_input_matches(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
returns TABLE(id bigint, date timestamp with time zone, created_at timestamp with time zone, amount double precision, type text, category_id bigint, wallet_id bigint, source_wallet_id bigint, destination_wallet_id bigint)
language plpgsql
stable security definer
set search_path = public, pg_temp
as $$
declare
  -- $4: the text as a pattern that matches it literally anywhere; $5: the text itself; $6 the
  -- authors whose name matches.
  v_match text := case when p_exact then ' = $5' else ' like $4 escape ''\''' end;
  v_sql text := 'select i.id, i.date, i.created_at, i.amount::double precision, i.type,
      i.category_id, i.wallet_id, i.source_wallet_id, i.destination_wallet_id
    from public.input i
    where i.wallet_id = any ($1) and i.date is not null';
  v_authors text[];
  v_runs text[];
  -- The search text as the rare words were taken from it.
  v_text text := public.search_fold(coalesce(p_term, ''));
begin
  perform public.caller_dates_checked(p_start, p_end);
  if char_length(p_term) > 500 then
    raise exception 'A search text is at most 500 characters' using errcode = '22023',
      detail = format('Sent: %s characters', char_length(p_term));
  end if;
  if p_field = 'item' and not coalesce(p_exact, false) then
    v_runs := public.rare_search_runs(p_term);
  end if;
  if p_start is not null then v_sql := v_sql || ' and i.date >= $2'; end if;
  if p_end is not null then v_sql := v_sql || ' and i.date < $3'; end if;
  v_sql := v_sql || case p_field
    when 'item' then case
      when p_exact then ' and public.search_fold(i.item) = public.search_fold($5) and i.item = $5'
      when v_runs is not null then
        -- Each rare word with the letters beside it in the search text: a space before it says
        -- the word starts there, which the index tells apart as well.
        (select string_agg(format(' and public.search_fold(i.item) like %L escape ''\''',
          '%' || public.like_literal(case when x.at > 0
            then substr(v_text, greatest(x.at - 1, 1), length(x.run) + least(x.at - 1, 1) + 1)
            else x.run end) || '%'), '')
          from (select r.run, strpos(v_text, r.run) as at from unnest(v_runs) r(run)) x)
        || ' and public.search_fold(coalesce(i.item, '''')) like $4 escape ''\'''
      else ' and public.search_fold(i.item) like $4 escape ''\'''
    end
    when 'category_title' then
      ' and i.category_id in (select k.id from public.category k
        where k.wallet_id = any ($1) and '
        || case when p_exact then 'k.title = $5' else 'public.search_fold(k.title)' || v_match end
        || ')'
    -- The authors are found first: the planner then reads their entries by the author index.
    when 'user_name' then ' and i.user_id = any ($6)'
    else ' and false'
  end;
  if p_field = 'user_name' then
    execute 'select array(
        select a.uid from (
          select m.user_id as uid from public.wallet_members m
          where m.wallet_id in (select public.my_wallet_ids())
          union
          select w.user_id from public.wallet w where w.id in (select public.my_wallet_ids())
        ) a
        cross join lateral (select public.member_name(a.uid) as name) n
        where n.name is not null and '
        || case when p_exact then 'n.name = $5' else 'public.search_fold(n.name)' || v_match end
        || ')'
    into v_authors
    using null, null, null, '%' || public.like_literal(v_text) || '%', coalesce(p_term, '');
  end if;
  return query execute v_sql
  using array(select w from public.my_wallet_ids() w
      where p_wallet_ids is null or w = any (p_wallet_ids)),
    p_start, p_end, '%' || public.like_literal(v_text) || '%', coalesce(p_term, ''), v_authors;
end
$$;
