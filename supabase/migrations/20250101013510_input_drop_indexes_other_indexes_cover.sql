-- Two indexes of the entries that others cover: every write of an entry kept them for no reader.
-- (wallet_id, date desc) is the head of (wallet_id, date desc, created_at desc, id desc), which
-- serves the same scans in the same order; (category_id) alone is the head of
-- (category_id, date desc) where category_id is not null, which serves every look-up of a
-- category's entries (a category's own deletion among them: a key equal to a value is never
-- null).
drop index public.input_wallet_date_idx;
drop index public.input_category_id_idx;
