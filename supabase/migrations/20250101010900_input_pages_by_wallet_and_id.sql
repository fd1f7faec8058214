-- A wallet's rows in the order they were entered, a page at a time (the CSV export reads a
-- wallet of any size this way): the next page starts where the last one ended in the index.
create index if not exists input_wallet_id_id_idx on public.input (wallet_id, id);
