-- ops.events keeps only the newest events of each kind: the server finds the oldest it keeps by
-- walking this index from the newest end, a few thousand entries at most, whatever the table holds.
create index if not exists events_kind_id on ops.events (kind, id);
