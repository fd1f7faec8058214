-- The names the entry view joins are for signed-in callers and the service, as the other helpers
-- that find what the caller may see are: nobody else may call the helper itself.
revoke execute on function public.caller_member_names() from public, anon;
grant execute on function public.caller_member_names() to authenticated, service_role;
