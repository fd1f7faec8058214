-- The entries' trigram index takes each new entry's pieces at once instead of queueing them in
-- its pending list. Every search read that whole list, unsorted, beside the index: with entries
-- written all the time it held thousands of them between two vacuums, and a search cost half as
-- much again. An entry written now costs a little more (its pieces go into the index at once).
alter index public.input_item_trgm_idx set (fastupdate = off);
select gin_clean_pending_list('public.input_item_trgm_idx');
