-- Schemas, types, tables, views and indexes, as the database built by supabase/migrations holds it,
-- printed by PostgreSQL 17. Made by `npm run schema`; do not edit: write a
-- migration and make the picture again.

-- Schemas

create schema auth;

create schema extensions;

create schema local_rest;

create schema ops;

create schema private;

create schema storage;

create schema supabase_migrations;

-- Extensions

create extension pg_trgm with schema extensions;

-- Types

create type public.kept_sum_move as (
    b integer,
    category_key bigint,
    entry_direction text,
    has_item boolean,
    wallet_id bigint,
    total_amount numeric,
    entry_count bigint,
    row_count bigint
);

-- Tables

create table auth.flow_state (
    id uuid default gen_random_uuid() not null,
    user_id uuid,
    auth_code_hash text,
    code_challenge text not null,
    code_challenge_method text not null,
    authentication_method text not null,
    created_at timestamp with time zone default now() not null,
    constraint flow_state_pkey PRIMARY KEY (id),
    constraint flow_state_auth_code_hash_key UNIQUE (auth_code_hash),
    constraint flow_state_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX flow_state_user_id_idx ON auth.flow_state USING btree (user_id);

create table auth.identities (
    id uuid default gen_random_uuid() not null,
    provider_id text not null,
    user_id uuid not null,
    identity_data jsonb default '{}'::jsonb not null,
    provider text not null,
    email text generated always as (lower((identity_data ->> 'email'::text))) stored,
    last_sign_in_at timestamp with time zone,
    created_at timestamp with time zone default now(),
    updated_at timestamp with time zone default now(),
    constraint identities_pkey PRIMARY KEY (id),
    constraint identities_provider_id_provider_key UNIQUE (provider_id, provider),
    constraint identities_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX identities_user_id_idx ON auth.identities USING btree (user_id);

create table auth.limit_event (
    scope text not null,
    key text not null,
    hits timestamp with time zone[] default '{}'::timestamp with time zone[] not null,
    until timestamp with time zone not null,
    constraint limit_event_pkey PRIMARY KEY (scope, key)
);
CREATE INDEX limit_event_until_idx ON auth.limit_event USING btree (until);

create table auth.one_time_tokens (
    id uuid default gen_random_uuid() not null,
    user_id uuid not null,
    token_type text not null,
    token_hash text not null,
    relates_to text default ''::text not null,
    code_challenge text,
    code_challenge_method text,
    created_at timestamp with time zone default now() not null,
    constraint one_time_tokens_pkey PRIMARY KEY (id),
    constraint one_time_tokens_token_hash_key UNIQUE (token_hash),
    constraint one_time_tokens_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX one_time_tokens_user_id_idx ON auth.one_time_tokens USING btree (user_id);

create table auth.refresh_tokens (
    id bigint default nextval('auth.refresh_tokens_id_seq'::regclass) not null,
    token character varying(255) not null,
    user_id uuid,
    session_id uuid,
    parent character varying(255),
    revoked boolean default false not null,
    created_at timestamp with time zone default now(),
    updated_at timestamp with time zone default now(),
    constraint refresh_tokens_pkey PRIMARY KEY (id),
    constraint refresh_tokens_token_key UNIQUE (token),
    constraint refresh_tokens_session_id_fkey FOREIGN KEY (session_id) REFERENCES auth.sessions(id) ON DELETE CASCADE,
    constraint refresh_tokens_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX refresh_tokens_session_idx ON auth.refresh_tokens USING btree (session_id);
CREATE INDEX refresh_tokens_user_id_idx ON auth.refresh_tokens USING btree (user_id);

create table auth.sessions (
    id uuid default gen_random_uuid() not null,
    user_id uuid not null,
    created_at timestamp with time zone default now(),
    updated_at timestamp with time zone default now(),
    aal text default 'aal1'::text,
    not_after timestamp with time zone,
    constraint sessions_pkey PRIMARY KEY (id),
    constraint sessions_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX sessions_user_id_idx ON auth.sessions USING btree (user_id);

create table auth.sign_in_failure (
    address text not null,
    account text not null,
    failures integer not null,
    last_at timestamp with time zone not null,
    constraint sign_in_failure_pkey PRIMARY KEY (address, account)
);
CREATE INDEX sign_in_failure_last_idx ON auth.sign_in_failure USING btree (last_at);

create table auth.users (
    instance_id uuid,
    id uuid default gen_random_uuid() not null,
    aud character varying(255) default 'authenticated'::character varying,
    role character varying(255) default 'authenticated'::character varying,
    email character varying(255),
    encrypted_password character varying(255),
    email_confirmed_at timestamp with time zone,
    invited_at timestamp with time zone,
    confirmation_token character varying(255),
    confirmation_sent_at timestamp with time zone,
    recovery_token character varying(255),
    recovery_sent_at timestamp with time zone,
    email_change character varying(255),
    email_change_sent_at timestamp with time zone,
    last_sign_in_at timestamp with time zone,
    raw_app_meta_data jsonb default '{}'::jsonb,
    raw_user_meta_data jsonb default '{}'::jsonb,
    is_super_admin boolean,
    created_at timestamp with time zone default now(),
    updated_at timestamp with time zone default now(),
    phone text,
    phone_confirmed_at timestamp with time zone,
    banned_until timestamp with time zone,
    deleted_at timestamp with time zone,
    is_anonymous boolean default false not null,
    constraint users_pkey PRIMARY KEY (id)
);
CREATE UNIQUE INDEX users_email_key ON auth.users USING btree (lower((email)::text)) WHERE (email IS NOT NULL);

create table ops.events (
    id bigint default nextval('ops.events_id_seq'::regclass) not null,
    kind text not null,
    name text not null,
    user_id text,
    payload jsonb default '{}'::jsonb not null,
    created_at timestamp with time zone default now() not null,
    constraint events_pkey PRIMARY KEY (id),
    constraint events_kind_check CHECK (kind = ANY (ARRAY['analytics'::text, 'crash'::text]))
);
CREATE INDEX events_kind_created ON ops.events USING btree (kind, created_at);
CREATE INDEX events_kind_id ON ops.events USING btree (kind, id);

create table private.bank_link_token (
    handle text not null,
    user_id uuid not null,
    login_identity_id text not null,
    sealed_refresh_token text not null,
    updated_at timestamp with time zone default now() not null,
    constraint bank_link_token_pkey PRIMARY KEY (handle),
    constraint bank_link_token_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX bank_link_token_user_idx ON private.bank_link_token USING btree (user_id);

create table private.bank_sandbox_spent_code (
    jti text not null,
    until timestamp with time zone not null,
    constraint bank_sandbox_spent_code_pkey PRIMARY KEY (jti)
);
CREATE INDEX bank_sandbox_spent_code_until_idx ON private.bank_sandbox_spent_code USING btree (until);

create table private.bank_secret (
    name text not null,
    sealed text not null,
    created_at timestamp with time zone default now() not null,
    constraint bank_secret_pkey PRIMARY KEY (name)
);

create table private.finverse_refresh_token (
    finverse_id bigint not null,
    user_id text not null,
    login_identity_id text,
    refresh_token text,
    updated_at timestamp with time zone default now() not null,
    constraint finverse_refresh_token_pkey PRIMARY KEY (finverse_id)
);

create table private.removed_object_file (
    bucket_id text not null,
    name text not null,
    removed_at timestamp with time zone default now() not null,
    constraint removed_object_file_pkey PRIMARY KEY (bucket_id, name)
);

create table public.account_delete_request (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    requested_by text default (auth.uid())::text,
    constraint account_delete_request_pkey PRIMARY KEY (id)
);

create table public.assistant_budget_outcome (
    user_id text default (auth.uid())::text not null,
    request_key text not null,
    created_at timestamp with time zone default now() not null,
    budget_ids bigint[] default '{}'::bigint[] not null,
    savings_ids bigint[] default '{}'::bigint[] not null,
    constraint assistant_budget_outcome_pkey PRIMARY KEY (user_id, request_key)
);

create table public.assistant_questions (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    question text,
    answer text,
    constraint assistant_questions_pkey PRIMARY KEY (id)
);

create table public.badge_reward (
    user_id text not null,
    created_at timestamp with time zone default now() not null,
    budget_badge integer default 0 not null,
    budget_rewarded_for timestamp with time zone,
    savings_badge integer default 0 not null,
    debt_badge integer default 0 not null,
    perfect_week integer default 0 not null,
    perfect_month integer default 0 not null,
    perfect_week_rewarded_for date,
    perfect_month_rewarded_for date,
    constraint badge_reward_pkey PRIMARY KEY (user_id)
);

create table public.bank_import_seen (
    finverse_id bigint not null,
    transaction_id text not null,
    created_at timestamp with time zone default now() not null,
    constraint bank_import_seen_pkey PRIMARY KEY (finverse_id, transaction_id),
    constraint bank_import_seen_finverse_id_fkey FOREIGN KEY (finverse_id) REFERENCES public.finverse(id) ON DELETE CASCADE
);

create table public.bank_link_state (
    user_id uuid not null,
    state text not null,
    expires_at timestamp with time zone not null,
    created_at timestamp with time zone default now() not null,
    constraint bank_link_state_pkey PRIMARY KEY (user_id, state),
    constraint bank_link_state_state_check CHECK (state ~ '^[A-Za-z0-9_-]{16,128}$'::text),
    constraint bank_link_state_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
CREATE INDEX bank_link_state_expiry_idx ON public.bank_link_state USING btree (expires_at);

create table public.budget (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    wallet_id bigint,
    title text,
    amount double precision,
    recurrence text default 'monthly'::text,
    start_date timestamp with time zone,
    category_id bigint,
    constraint budget_pkey PRIMARY KEY (id),
    constraint budget_amount_is_finite CHECK (amount > '-Infinity'::double precision AND amount < 'Infinity'::double precision),
    constraint budget_amount_within_bound CHECK (abs(amount) <= '1000000000000'::numeric::double precision) NOT VALID,
    constraint budget_start_date_in_range CHECK (start_date >= '1969-12-31 10:00:00+00'::timestamp with time zone AND start_date < '2101-01-01 12:00:00+00'::timestamp with time zone),
    constraint budget_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.category(id) ON DELETE SET NULL,
    constraint budget_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX budget_category_id_idx ON public.budget USING btree (category_id) WHERE (category_id IS NOT NULL);
CREATE INDEX budget_user_wallet_idx ON public.budget USING btree (user_id, wallet_id);
CREATE INDEX budget_wallet_id_idx ON public.budget USING btree (wallet_id);

create table public.budget_category_links (
    budget_id bigint not null,
    category_id bigint not null,
    created_at timestamp with time zone default now() not null,
    chosen_order integer,
    constraint budget_category_links_pkey PRIMARY KEY (budget_id, category_id),
    constraint budget_category_links_budget_id_fkey FOREIGN KEY (budget_id) REFERENCES public.budget(id) ON DELETE CASCADE,
    constraint budget_category_links_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.category(id) ON DELETE CASCADE
);
CREATE INDEX budget_category_links_category_id_idx ON public.budget_category_links USING btree (category_id);

create table public.cache_sync (
    id text not null,
    clear_cache boolean default false not null,
    updated_at timestamp with time zone default now() not null,
    constraint cache_sync_pkey PRIMARY KEY (id)
);

create table public.categorisation_rule (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    rules text,
    constraint categorisation_rule_pkey PRIMARY KEY (id)
);

create table public.category (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text,
    wallet_id bigint,
    title text,
    type text,
    icon_image_url text,
    constraint category_pkey PRIMARY KEY (id),
    constraint category_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX category_title_fold_trgm_idx ON public.category USING gin (public.search_fold(title) extensions.gin_trgm_ops);
CREATE INDEX category_wallet_id_idx ON public.category USING btree (wallet_id);

create table public.category_icon (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    url text,
    type text,
    constraint category_icon_pkey PRIMARY KEY (id)
);

create table public.category_icon_current (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    url text not null,
    type text not null,
    constraint category_icon_current_pkey PRIMARY KEY (id),
    constraint category_icon_current_url_key UNIQUE (url),
    constraint category_icon_current_type_check CHECK (type = ANY (ARRAY['family'::text, 'leisure'::text, 'money'::text, 'electronic'::text, 'health'::text, 'transport'::text, 'food'::text, 'home'::text]))
);

create table public.category_icon_new (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    url text,
    type text,
    constraint category_icon_new_pkey PRIMARY KEY (id)
);

create table public.category_month_totals (
    wallet_id bigint not null,
    category_id bigint not null,
    month_start timestamp with time zone not null,
    total_amount numeric default 0 not null,
    entry_count integer default 0 not null,
    constraint category_month_totals_pkey PRIMARY KEY (wallet_id, category_id, month_start)
);

create table public.challenge (
    id text default (gen_random_uuid())::text not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    title text,
    type text default 'savings'::text,
    achieve_amount double precision,
    achieve_date timestamp with time zone default now(),
    currency_code text default 'USD'::text,
    currency_symbol text default '$'::text,
    constraint challenge_pkey PRIMARY KEY (id),
    constraint challenge_achieve_amount_is_finite CHECK (achieve_amount > '-Infinity'::double precision AND achieve_amount < 'Infinity'::double precision),
    constraint challenge_achieve_amount_within_bound CHECK (abs(achieve_amount) <= '1000000000000'::numeric::double precision) NOT VALID
);

create table public.challenge_members (
    challenge_id text not null,
    user_id text not null,
    savings_id bigint,
    created_at timestamp with time zone default now() not null,
    constraint challenge_members_pkey PRIMARY KEY (challenge_id, user_id),
    constraint challenge_members_challenge_id_fkey FOREIGN KEY (challenge_id) REFERENCES public.challenge(id) ON DELETE CASCADE,
    constraint challenge_members_savings_id_fkey FOREIGN KEY (savings_id) REFERENCES public.savings(id) ON DELETE CASCADE
);
CREATE INDEX challenge_members_savings_id_idx ON public.challenge_members USING btree (savings_id);
CREATE INDEX challenge_members_user_id_idx ON public.challenge_members USING btree (user_id);

create table public.chat_history (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    wallet_id bigint,
    role text,
    message text,
    is_transaction boolean default false not null,
    is_edited boolean default false not null,
    transaction_id bigint,
    constraint chat_history_pkey PRIMARY KEY (id),
    constraint chat_history_transaction_id_fkey FOREIGN KEY (transaction_id) REFERENCES public.input(id) ON DELETE SET NULL,
    constraint chat_history_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX chat_history_image_wallet_idx ON public.chat_history USING btree (wallet_id) WHERE (message ~~ '%/input-image/%'::text);
CREATE INDEX chat_history_transaction_id_idx ON public.chat_history USING btree (transaction_id) WHERE (transaction_id IS NOT NULL);
CREATE INDEX chat_history_wallet_created_idx ON public.chat_history USING btree (wallet_id, created_at DESC);

create table public.csv_import (
    id uuid not null,
    user_id text default (auth.uid())::text not null,
    wallet_id bigint not null,
    row_count integer not null,
    created_at timestamp with time zone default now() not null,
    content_hash text,
    constraint csv_import_pkey PRIMARY KEY (id),
    constraint csv_import_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX csv_import_user_idx ON public.csv_import USING btree (user_id, created_at DESC);
CREATE INDEX csv_import_wallet_content_idx ON public.csv_import USING btree (wallet_id, content_hash);

create table public.debt (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    title text,
    achieve_amount double precision,
    achieve_date timestamp with time zone default now(),
    currency_code text default 'USD'::text,
    currency_symbol text default '$'::text,
    completed boolean default false not null,
    completed_at timestamp with time zone,
    badge_rewarded boolean default false not null,
    constraint debt_pkey PRIMARY KEY (id),
    constraint debt_achieve_amount_is_finite CHECK (achieve_amount > '-Infinity'::double precision AND achieve_amount < 'Infinity'::double precision),
    constraint debt_achieve_amount_within_bound CHECK (abs(achieve_amount) <= '1000000000000'::numeric::double precision) NOT VALID
);
CREATE INDEX debt_user_id_idx ON public.debt USING btree (user_id);

create table public.entry_demo_input (
    input_id bigint not null,
    user_id text default (auth.uid())::text not null,
    wallet_id bigint not null,
    created_at timestamp with time zone default now() not null,
    constraint entry_demo_input_pkey PRIMARY KEY (input_id),
    constraint entry_demo_input_input_id_fkey FOREIGN KEY (input_id) REFERENCES public.input(id) ON DELETE CASCADE,
    constraint entry_demo_input_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX entry_demo_input_owner_idx ON public.entry_demo_input USING btree (user_id, wallet_id);
CREATE INDEX entry_demo_input_wallet_id_idx ON public.entry_demo_input USING btree (wallet_id);

create table public.failed_input (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    wallet_id bigint,
    message_in text,
    error text,
    constraint failed_input_pkey PRIMARY KEY (id),
    constraint failed_input_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX failed_input_wallet_id_idx ON public.failed_input USING btree (wallet_id);

create table public.feature_request (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    title text,
    description text,
    status text,
    title_es text,
    description_es text,
    status_es text,
    title_fr text,
    description_fr text,
    status_fr text,
    title_hans text,
    description_hans text,
    status_hans text,
    title_hant text,
    description_hant text,
    status_hant text,
    title_hi text,
    description_hi text,
    status_hi text,
    title_jp text,
    description_jp text,
    status_jp text,
    title_kr text,
    description_kr text,
    status_kr text,
    title_vn text,
    description_vn text,
    status_vn text,
    is_completed boolean default false not null,
    votes integer default 0 not null,
    constraint feature_request_pkey PRIMARY KEY (id),
    constraint feature_request_votes_check CHECK (votes >= 0)
);

create table public.feedback (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    feedback text,
    constraint feedback_pkey PRIMARY KEY (id)
);

create table public.finverse (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    login_identity_id text,
    login_identity_refresh_token text,
    wallet_id bigint,
    account_id text,
    account_name text,
    last_sync timestamp with time zone,
    constraint finverse_pkey PRIMARY KEY (id),
    constraint finverse_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX finverse_wallet_id_idx ON public.finverse USING btree (wallet_id);

create table public.input (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text,
    wallet_id bigint,
    item text,
    amount double precision,
    date timestamp with time zone default now(),
    type text,
    category_id bigint,
    subcategory_id bigint,
    message_in text,
    message_out text,
    is_audio boolean default false,
    image_url text,
    note text,
    source_wallet_id bigint,
    destination_wallet_id bigint,
    linking_transfer_id bigint,
    savings_id bigint,
    debt_id bigint,
    challenge_id text,
    linking_savings_id bigint,
    linking_debt_id bigint,
    is_onboarding boolean,
    recurring_transaction_id bigint,
    occurrence_at timestamp with time zone,
    recorded_at timestamp with time zone default now() not null,
    version bigint default 1 not null,
    amount_arrived_unrecorded boolean default false not null,
    constraint input_pkey PRIMARY KEY (id),
    constraint input_recurring_transaction_id_occurrence_at_key UNIQUE (recurring_transaction_id, occurrence_at),
    constraint input_amount_check CHECK (amount >= 0::double precision),
    constraint input_amount_is_finite CHECK (amount > '-Infinity'::double precision AND amount < 'Infinity'::double precision),
    constraint input_amount_within_bound CHECK (abs(amount) <= '1000000000000'::numeric::double precision) NOT VALID,
    constraint input_date_in_range CHECK (date >= '1899-12-31 10:00:00+00'::timestamp with time zone AND date < '2051-01-01 12:00:00+00'::timestamp with time zone),
    constraint input_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.category(id) ON DELETE CASCADE,
    constraint input_challenge_id_fkey FOREIGN KEY (challenge_id) REFERENCES public.challenge(id) ON DELETE CASCADE,
    constraint input_debt_id_fkey FOREIGN KEY (debt_id) REFERENCES public.debt(id) ON DELETE CASCADE,
    constraint input_destination_wallet_id_fkey FOREIGN KEY (destination_wallet_id) REFERENCES public.wallet(id) ON DELETE SET NULL,
    constraint input_linking_debt_id_fkey FOREIGN KEY (linking_debt_id) REFERENCES public.debt(id) ON DELETE CASCADE,
    constraint input_linking_savings_id_fkey FOREIGN KEY (linking_savings_id) REFERENCES public.savings(id) ON DELETE CASCADE,
    constraint input_linking_transfer_id_fkey FOREIGN KEY (linking_transfer_id) REFERENCES public.input(id) ON DELETE CASCADE,
    constraint input_recurring_transaction_id_fkey FOREIGN KEY (recurring_transaction_id) REFERENCES public.recurring_transactions(id) ON DELETE SET NULL,
    constraint input_savings_id_fkey FOREIGN KEY (savings_id) REFERENCES public.savings(id) ON DELETE CASCADE,
    constraint input_source_wallet_id_fkey FOREIGN KEY (source_wallet_id) REFERENCES public.wallet(id) ON DELETE SET NULL,
    constraint input_subcategory_id_fkey FOREIGN KEY (subcategory_id) REFERENCES public.subcategory(id) ON DELETE CASCADE,
    constraint input_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX input_category_date_idx ON public.input USING btree (category_id, date DESC) WHERE (category_id IS NOT NULL);
CREATE INDEX input_challenge_id_idx ON public.input USING btree (challenge_id) WHERE (challenge_id IS NOT NULL);
CREATE INDEX input_debt_id_idx ON public.input USING btree (debt_id) WHERE (debt_id IS NOT NULL);
CREATE INDEX input_destination_wallet_id_idx ON public.input USING btree (destination_wallet_id) WHERE (destination_wallet_id IS NOT NULL);
CREATE INDEX input_image_url_idx ON public.input USING btree (image_url) WHERE (image_url IS NOT NULL);
CREATE INDEX input_image_wallet_idx ON public.input USING btree (wallet_id) WHERE (image_url IS NOT NULL);
CREATE INDEX input_item_fold_trgm_idx ON public.input USING gin (public.search_fold(item) extensions.gin_trgm_ops) WITH (fastupdate=off);
CREATE INDEX input_linking_debt_id_idx ON public.input USING btree (linking_debt_id) WHERE (linking_debt_id IS NOT NULL);
CREATE INDEX input_linking_savings_id_idx ON public.input USING btree (linking_savings_id) WHERE (linking_savings_id IS NOT NULL);
CREATE INDEX input_linking_transfer_id_idx ON public.input USING btree (linking_transfer_id) WHERE (linking_transfer_id IS NOT NULL);
CREATE INDEX input_savings_id_idx ON public.input USING btree (savings_id) WHERE (savings_id IS NOT NULL);
CREATE INDEX input_source_wallet_id_idx ON public.input USING btree (source_wallet_id) WHERE (source_wallet_id IS NOT NULL);
CREATE INDEX input_subcategory_date_idx ON public.input USING btree (subcategory_id, date DESC) WHERE (subcategory_id IS NOT NULL);
CREATE INDEX input_user_created_idx ON public.input USING btree (user_id, created_at DESC);
CREATE INDEX input_user_largest_idx ON public.input USING btree (user_id, ((- amount)), date, id) WHERE (user_id IS NOT NULL);
CREATE INDEX input_user_recorded_idx ON public.input USING btree (user_id, recorded_at);
CREATE INDEX input_wallet_date_created_id_idx ON public.input USING btree (wallet_id, date DESC, created_at DESC, id DESC);
CREATE INDEX input_wallet_id_id_idx ON public.input USING btree (wallet_id, id);

create table public.kesto_personality (
    id bigint not null,
    created_at timestamp with time zone default now() not null,
    mood text,
    response_tone text,
    constraint kesto_personality_pkey PRIMARY KEY (id)
);

create table public.onboarding_plan_write (
    user_id text default (auth.uid())::text not null,
    request_key uuid not null,
    section text not null,
    row_id bigint not null,
    created_at timestamp with time zone default now() not null,
    constraint onboarding_plan_write_pkey PRIMARY KEY (user_id, request_key, section),
    constraint onboarding_plan_write_section_check CHECK (section = ANY (ARRAY['budget'::text, 'savings'::text, 'debt'::text]))
);

create table public.other_feature_request (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    request text,
    user_id text default (auth.uid())::text not null,
    constraint other_feature_request_pkey PRIMARY KEY (id)
);

create table public.profile (
    id text default (auth.uid())::text not null,
    created_at timestamp with time zone default now() not null,
    name text,
    "isInvited" boolean,
    newsletter_subscribe boolean,
    initial_setup boolean default false,
    base_currency text default 'USD'::text,
    financial_goal text,
    reduce_spending text,
    financial_problem text,
    use_reason text,
    user_job text,
    marketing_source text,
    kesto_language text,
    kesto_personality_id bigint default 4,
    custom_mood text,
    custom_response_tone text,
    streak_count integer default 0,
    highest_streak integer default 0,
    last_log_time timestamp with time zone,
    month_start integer default 1,
    notification_time time without time zone,
    timezone text,
    import_intro_completed boolean default false,
    walkthrough_completed boolean default false,
    allow_testing boolean,
    constraint profile_pkey PRIMARY KEY (id),
    constraint profile_month_start_check CHECK (month_start >= 1 AND month_start <= 28),
    constraint profile_kesto_personality_id_fkey FOREIGN KEY (kesto_personality_id) REFERENCES public.kesto_personality(id) ON DELETE SET NULL
);
CREATE INDEX profile_kesto_personality_id_idx ON public.profile USING btree (kesto_personality_id) WHERE (kesto_personality_id IS NOT NULL);

create table public.recurring_transactions (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    wallet_id bigint,
    item text,
    amount double precision,
    type text,
    category_id bigint,
    interval_value integer,
    interval_unit text,
    next_date timestamp with time zone,
    next_occurrence timestamp with time zone,
    timezone text,
    message_in text,
    message_out text,
    schedule_anchor timestamp with time zone,
    occurrences_done integer default 0 not null,
    constraint recurring_transactions_pkey PRIMARY KEY (id),
    constraint recurring_amount_is_finite CHECK (amount > '-Infinity'::double precision AND amount < 'Infinity'::double precision),
    constraint recurring_amount_within_bound CHECK (abs(amount) <= '1000000000000'::numeric::double precision) NOT VALID,
    constraint recurring_next_date_in_range CHECK (next_date >= '1969-12-31 10:00:00+00'::timestamp with time zone AND next_date < '2101-01-01 12:00:00+00'::timestamp with time zone),
    constraint recurring_next_occurrence_in_range CHECK (next_occurrence >= '1969-12-31 10:00:00+00'::timestamp with time zone AND next_occurrence < '2101-01-01 12:00:00+00'::timestamp with time zone),
    constraint recurring_schedule_anchor_in_range CHECK (schedule_anchor >= '1969-12-31 10:00:00+00'::timestamp with time zone AND schedule_anchor < '2101-01-01 12:00:00+00'::timestamp with time zone),
    constraint recurring_transactions_amount_check CHECK (amount >= 0::double precision),
    constraint recurring_transactions_runnable CHECK (interval_value IS NOT NULL AND interval_value >= 1 AND (interval_unit = ANY (ARRAY['Day'::text, 'Week'::text, 'Month'::text, 'Year'::text])) AND next_date IS NOT NULL) NOT VALID,
    constraint recurring_transactions_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.category(id) ON DELETE SET NULL,
    constraint recurring_transactions_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX recurring_transactions_category_id_idx ON public.recurring_transactions USING btree (category_id) WHERE (category_id IS NOT NULL);
CREATE INDEX recurring_transactions_wallet_id_idx ON public.recurring_transactions USING btree (wallet_id);

create table public.remote_config (
    item text not null,
    true_false boolean default false not null,
    text text,
    text_es text,
    text_fr text,
    text_hans text,
    text_hant text,
    text_hi text,
    text_jp text,
    text_kr text,
    text_vn text,
    constraint remote_config_pkey PRIMARY KEY (item)
);

create table public.reported_message (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    assistant_message text,
    constraint reported_message_pkey PRIMARY KEY (id)
);

create table public.savings (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    title text,
    type text default 'one-off'::text not null,
    recurrence text,
    achieve_amount double precision,
    achieve_date timestamp with time zone default now(),
    currency_code text default 'USD'::text,
    currency_symbol text default '$'::text,
    completed boolean default false not null,
    completed_at timestamp with time zone,
    badge_rewarded boolean default false not null,
    constraint savings_pkey PRIMARY KEY (id),
    constraint savings_achieve_amount_is_finite CHECK (achieve_amount > '-Infinity'::double precision AND achieve_amount < 'Infinity'::double precision),
    constraint savings_achieve_amount_within_bound CHECK (abs(achieve_amount) <= '1000000000000'::numeric::double precision) NOT VALID,
    constraint savings_achieve_date_in_range CHECK (achieve_date >= '1969-12-31 10:00:00+00'::timestamp with time zone AND achieve_date < '2101-01-01 12:00:00+00'::timestamp with time zone)
);
CREATE INDEX savings_user_id_idx ON public.savings USING btree (user_id);

create table public.subcategory (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text,
    wallet_id bigint,
    category_id bigint,
    title text,
    constraint subcategory_pkey PRIMARY KEY (id),
    constraint subcategory_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.category(id) ON DELETE CASCADE,
    constraint subcategory_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX subcategory_category_id_idx ON public.subcategory USING btree (category_id);
CREATE INDEX subcategory_wallet_id_idx ON public.subcategory USING btree (wallet_id);

create table public.support_message (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text,
    name text default ''::text not null,
    email text default ''::text not null,
    subject text default ''::text not null,
    message text default ''::text not null,
    client_address text default ''::text not null,
    constraint support_message_pkey PRIMARY KEY (id)
);
CREATE INDEX support_message_client_recent ON public.support_message USING btree (client_address, created_at);

create table public.users_feature_request (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    feature_id bigint not null,
    constraint users_feature_request_pkey PRIMARY KEY (id),
    constraint users_feature_request_user_id_feature_id_key UNIQUE (user_id, feature_id),
    constraint users_feature_request_feature_id_fkey FOREIGN KEY (feature_id) REFERENCES public.feature_request(id) ON DELETE CASCADE
);
CREATE INDEX users_feature_request_feature_id_idx ON public.users_feature_request USING btree (feature_id);

create table public.wallet (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    name text,
    currency_code text default 'USD'::text,
    currency_symbol text default '$'::text,
    initial_balance double precision default 0,
    to_be_deleted boolean default false not null,
    constraint wallet_pkey PRIMARY KEY (id),
    constraint wallet_initial_balance_is_finite CHECK (initial_balance > '-Infinity'::double precision AND initial_balance < 'Infinity'::double precision),
    constraint wallet_initial_balance_within_bound CHECK (abs(initial_balance) <= '1000000000000'::numeric::double precision) NOT VALID
);
CREATE INDEX wallet_user_id_idx ON public.wallet USING btree (user_id);

create table public.wallet_delete_request (
    id bigint generated by default as identity not null,
    created_at timestamp with time zone default now() not null,
    wallet_id bigint not null,
    user_id text default (auth.uid())::text not null,
    constraint wallet_delete_request_pkey PRIMARY KEY (id),
    constraint wallet_delete_request_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX wallet_delete_request_wallet_id_idx ON public.wallet_delete_request USING btree (wallet_id);

create table public.wallet_invites (
    id text default (gen_random_uuid())::text not null,
    created_at timestamp with time zone default now() not null,
    user_id text default (auth.uid())::text not null,
    user_name text,
    wallet_id bigint not null,
    wallet_name text,
    is_active boolean default true not null,
    constraint wallet_invites_pkey PRIMARY KEY (id),
    constraint wallet_invites_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX wallet_invites_wallet_id_idx ON public.wallet_invites USING btree (wallet_id);

create table public.wallet_member_removal (
    wallet_id bigint not null,
    user_id uuid not null,
    removed_at timestamp with time zone default now() not null,
    constraint wallet_member_removal_pkey PRIMARY KEY (wallet_id, user_id),
    constraint wallet_member_removal_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
    constraint wallet_member_removal_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX wallet_member_removal_user_id_idx ON public.wallet_member_removal USING btree (user_id);

create table public.wallet_members (
    wallet_id bigint not null,
    user_id text not null,
    role text default 'Member'::text not null,
    sequence integer,
    is_locked boolean default false not null,
    created_at timestamp with time zone default now() not null,
    constraint wallet_members_pkey PRIMARY KEY (wallet_id, user_id),
    constraint wallet_members_role_check CHECK (role = ANY (ARRAY['Owner'::text, 'Member'::text])),
    constraint wallet_members_wallet_id_fkey FOREIGN KEY (wallet_id) REFERENCES public.wallet(id) ON DELETE CASCADE
);
CREATE INDEX wallet_members_user_id_idx ON public.wallet_members USING btree (user_id);

create table public.wallet_period_totals (
    wallet_id bigint not null,
    span text not null,
    period_start timestamp with time zone not null,
    category_key bigint not null,
    entry_direction text not null,
    user_key text not null,
    has_item boolean not null,
    total_amount numeric default 0 not null,
    entry_count integer default 0 not null,
    row_count integer default 0 not null,
    constraint wallet_period_totals_pkey PRIMARY KEY (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item),
    constraint wallet_period_totals_entry_direction_check CHECK (entry_direction = ANY (ARRAY['Income'::text, 'Expense'::text, 'In'::text, 'Out'::text, 'None'::text])),
    constraint wallet_period_totals_span_check CHECK (span = ANY (ARRAY['day'::text, 'month'::text, 'all'::text]))
);

create table public.write_key (
    user_id text not null,
    key uuid not null,
    action text not null,
    payload_hash text not null,
    result jsonb,
    created_at timestamp with time zone default now() not null,
    constraint write_key_pkey PRIMARY KEY (user_id, key)
);
CREATE INDEX write_key_age_idx ON public.write_key USING btree (user_id, created_at);

create table storage.buckets (
    id text not null,
    name text not null,
    owner uuid,
    public boolean default false not null,
    file_size_limit bigint,
    allowed_mime_types text[],
    created_at timestamp with time zone default now(),
    updated_at timestamp with time zone default now(),
    constraint buckets_pkey PRIMARY KEY (id),
    constraint buckets_name_key UNIQUE (name)
);

create table storage.objects (
    id uuid default gen_random_uuid() not null,
    bucket_id text,
    name text,
    owner uuid,
    owner_id text,
    metadata jsonb,
    user_metadata jsonb,
    path_tokens text[] generated always as (string_to_array(name, '/'::text)) stored,
    version text,
    created_at timestamp with time zone default now(),
    updated_at timestamp with time zone default now(),
    last_accessed_at timestamp with time zone default now(),
    constraint objects_pkey PRIMARY KEY (id),
    constraint objects_bucket_id_name_key UNIQUE (bucket_id, name),
    constraint objects_bucket_id_fkey FOREIGN KEY (bucket_id) REFERENCES storage.buckets(id)
);

create table supabase_migrations.schema_migrations (
    version text not null,
    name text,
    statements text[],
    constraint schema_migrations_pkey PRIMARY KEY (version)
);

create table supabase_migrations.seed_files (
    path text not null,
    hash text not null,
    constraint seed_files_pkey PRIMARY KEY (path)
);

-- Views

create view public.budget_category_links_flat_view with (security_invoker=true) as
 SELECT b.id AS budget_id,
    b.title AS budget_title,
    b.amount AS budget_amount,
    COALESCE(b.recurrence, 'monthly'::text) AS budget_recurrence,
    b.start_date AS budget_start_date,
    l.category_id,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url AS category_icon_url,
    b.user_id,
    b.wallet_id,
    w.name AS wallet_name,
    w.currency_code,
    w.currency_symbol,
    b.created_at
   FROM public.budget_category_links l
     JOIN public.budget b ON b.id = l.budget_id
     LEFT JOIN public.category c ON c.id = l.category_id
     LEFT JOIN public.wallet w ON w.id = b.wallet_id;

create view public.budget_category_view with (security_invoker=true) as
 SELECT b.id AS budget_id,
    b.title AS budget_title,
    b.amount AS budget_amount,
    COALESCE(b.recurrence, 'monthly'::text) AS budget_recurrence,
    b.start_date AS budget_start_date,
    b.created_at AS budget_created_at,
    l.category_id,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url AS category_icon_url,
    mp.month_period,
    (COALESCE(kept.total_amount, 0::numeric) + COALESCE(edges.amount, 0::numeric))::double precision AS monthly_spent,
    b.user_id,
    b.wallet_id
   FROM public.budget b
     JOIN public.budget_category_links l ON l.budget_id = b.id
     LEFT JOIN public.category c ON c.id = l.category_id
     CROSS JOIN LATERAL ( SELECT m.month_period,
            m.month_end,
            m.kept_start,
            m.kept_end
           FROM ( SELECT public.user_time_zone(b.user_id) AS zone
                 OFFSET 0) tz
             CROSS JOIN LATERAL generate_series((GREATEST(LEAST(date_trunc('month'::text, COALESCE(b.start_date, b.created_at), tz.zone), date_trunc('month'::text, b.created_at, tz.zone), date_trunc('month'::text, now(), tz.zone) - '2 years'::interval), date_trunc('month'::text, (public.supported_date_bounds()).first_at, tz.zone)) AT TIME ZONE tz.zone), ((date_trunc('month'::text, now(), tz.zone) + '1 year'::interval) AT TIME ZONE tz.zone), '1 mon'::interval) gs(gs)
             CROSS JOIN LATERAL ( SELECT (gs.gs AT TIME ZONE tz.zone) AS month_period,
                    ((gs.gs + '1 mon'::interval) AT TIME ZONE tz.zone) AS month_end,
                    (gs.gs AT TIME ZONE 'UTC'::text) AS kept_start,
                    ((gs.gs + '1 mon'::interval) AT TIME ZONE 'UTC'::text) AS kept_end) m
         OFFSET 0) mp
     LEFT JOIN public.category_month_totals kept ON kept.wallet_id = b.wallet_id AND kept.category_id = l.category_id AND kept.month_start = mp.kept_start
     LEFT JOIN LATERAL ( SELECT sum(COALESCE(e.amount, 0::double precision)::numeric *
                CASE
                    WHEN e.date >= mp.month_period AND e.date < mp.month_end THEN 1
                    ELSE '-1'::integer
                END::numeric) AS amount
           FROM ( SELECT i.amount,
                    i.date
                   FROM public.input i
                  WHERE i.category_id = l.category_id AND i.wallet_id = b.wallet_id AND i.date >= LEAST(mp.month_period, mp.kept_start) AND i.date < GREATEST(mp.month_period, mp.kept_start) AND (i.type <> ALL (ARRAY['Transfer'::text, 'Savings'::text, 'Debt'::text, 'Challenge'::text]))
                UNION ALL
                 SELECT i.amount,
                    i.date
                   FROM public.input i
                  WHERE i.category_id = l.category_id AND i.wallet_id = b.wallet_id AND i.date >= LEAST(mp.month_end, mp.kept_end) AND i.date < GREATEST(mp.month_end, mp.kept_end) AND (i.type <> ALL (ARRAY['Transfer'::text, 'Savings'::text, 'Debt'::text, 'Challenge'::text]))) e) edges ON true;

create view public.budget_wallet_view with (security_invoker=true) as
 SELECT b.id,
    b.created_at,
    b.title,
    b.amount,
    COALESCE(b.recurrence, 'monthly'::text) AS recurrence,
    b.start_date,
    b.category_id,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url AS category_icon_image_url,
    b.user_id,
    b.wallet_id,
    w.name AS wallet_name,
    w.currency_code,
    w.currency_symbol
   FROM public.budget b
     LEFT JOIN public.category c ON c.id = b.category_id
     LEFT JOIN public.wallet w ON w.id = b.wallet_id;

create view public.category_view with (security_invoker=true) as
 SELECT id,
    created_at,
    title,
    type,
    icon_image_url,
    user_id,
    wallet_id
   FROM public.category c;

create view public.challenge_members_savings_view with (security_invoker=true) as
 SELECT cm.challenge_id,
    ch.title AS challenge_title,
    ch.type AS challenge_type,
    ch.achieve_amount,
    ch.achieve_date,
    ch.currency_code,
    ch.currency_symbol,
    ch.user_id AS creator_user_id,
    cm.user_id,
    public.member_name(cm.user_id) AS user_name,
    cm.savings_id,
    COALESCE(( SELECT sum(i.amount) AS sum
           FROM public.input i
          WHERE i.savings_id = cm.savings_id), 0::double precision) AS total_amount,
    cm.created_at AS join_challenge_at,
    ARRAY( SELECT COALESCE(public.member_name(x.user_id), ''::text) AS "coalesce"
           FROM public.challenge_members x
          WHERE x.challenge_id = cm.challenge_id
          ORDER BY x.created_at) AS challenge_member_names
   FROM public.challenge_members cm
     JOIN public.challenge ch ON ch.id = cm.challenge_id;

create view public.chat_history_with_input_view with (security_invoker=true) as
 SELECT h.id,
    h.created_at,
    h.user_id,
    h.wallet_id,
    h.role,
    h.message,
    COALESCE(h.is_transaction, false) AS is_transaction,
    COALESCE(h.is_edited, false) AS is_edited,
    h.transaction_id,
    i.item,
    i.amount,
    i.date,
    i.category_id,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url,
    w.currency_symbol AS wallet_currency_symbol,
    mn.name AS user_name
   FROM public.chat_history h
     LEFT JOIN public.input i ON i.id = h.transaction_id
     LEFT JOIN public.category c ON c.id = i.category_id
     LEFT JOIN public.wallet w ON w.id = i.wallet_id
     LEFT JOIN public.caller_member_names() mn(user_id, name) ON mn.user_id = h.user_id;

create view public.debt_with_total with (security_invoker=true) as
 SELECT id,
    created_at,
    user_id,
    title,
    achieve_amount,
    achieve_date,
    currency_code,
    currency_symbol,
    completed,
    completed_at,
    badge_rewarded,
    COALESCE(( SELECT sum(i.amount) AS sum
           FROM public.input i
          WHERE i.debt_id = d.id), 0::double precision) AS total_amount
   FROM public.debt d;

create view public.input_challenge_view with (security_invoker=true) as
 SELECT i.savings_id,
    i.id,
    i.created_at,
    i.date,
    i.item,
    i.amount,
    i.linking_transfer_id,
    i.challenge_id,
    i.user_id,
    l.wallet_id AS linking_wallet_id,
    w.name AS wallet_name,
    w.currency_code AS wallet_currency_code,
    ch.currency_symbol AS savings_currency_symbol,
    i.version
   FROM public.input i
     LEFT JOIN public.input l ON l.id = i.linking_transfer_id
     LEFT JOIN public.wallet w ON w.id = l.wallet_id
     LEFT JOIN public.challenge ch ON ch.id = i.challenge_id
  WHERE i.savings_id IS NOT NULL;

create view public.input_debt_view with (security_invoker=true) as
 SELECT i.debt_id,
    i.id,
    i.created_at,
    i.date,
    i.item,
    i.amount,
    i.linking_transfer_id,
    i.user_id,
    l.wallet_id AS linking_wallet_id,
    w.name AS wallet_name,
    d.currency_symbol AS debt_currency_symbol,
    w.currency_code AS wallet_currency_code,
    i.version
   FROM public.input i
     JOIN public.debt d ON d.id = i.debt_id
     LEFT JOIN public.input l ON l.id = i.linking_transfer_id
     LEFT JOIN public.wallet w ON w.id = l.wallet_id
  WHERE i.debt_id IS NOT NULL;

create view public.input_savings_view with (security_invoker=true) as
 SELECT i.savings_id,
    i.id,
    i.created_at,
    i.date,
    i.item,
    i.amount,
    i.linking_transfer_id,
    i.challenge_id,
    i.user_id,
    l.wallet_id AS linking_wallet_id,
    w.name AS wallet_name,
    w.currency_code AS wallet_currency_code,
    sv.currency_symbol AS savings_currency_symbol,
    i.version
   FROM public.input i
     JOIN public.savings sv ON sv.id = i.savings_id
     LEFT JOIN public.input l ON l.id = i.linking_transfer_id
     LEFT JOIN public.wallet w ON w.id = l.wallet_id
  WHERE i.savings_id IS NOT NULL;

create view public.input_view with (security_invoker=true) as
 SELECT i.id,
    i.created_at,
    i.user_id,
    i.wallet_id,
    i.item,
    i.amount,
    i.date,
    i.type,
    i.category_id,
    i.subcategory_id,
    i.message_in,
    i.message_out,
    i.is_audio,
    i.image_url,
    i.note,
    i.source_wallet_id,
    i.destination_wallet_id,
    i.linking_transfer_id,
    i.savings_id,
    i.debt_id,
    i.challenge_id,
    i.linking_savings_id,
    i.linking_debt_id,
    i.is_onboarding,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url,
    s.title AS subcategory_title,
    w.name AS wallet_name,
    w.currency_code AS wallet_currency_code,
    w.currency_symbol AS wallet_currency_symbol,
    COALESCE(mc.member_count, 0::bigint)::integer AS wallet_member_count,
    mn.name AS user_name,
    sw.name AS source_wallet_name,
    dw.name AS destination_wallet_name,
    sv.title AS savings_title,
    sv.type AS savings_type,
    d.title AS debt_title,
    i.version
   FROM public.input i
     LEFT JOIN public.category c ON c.id = i.category_id
     LEFT JOIN public.subcategory s ON s.id = i.subcategory_id
     LEFT JOIN public.wallet w ON w.id = i.wallet_id
     LEFT JOIN public.wallet sw ON sw.id = i.source_wallet_id
     LEFT JOIN public.wallet dw ON dw.id = i.destination_wallet_id
     LEFT JOIN public.savings sv ON sv.id = i.linking_savings_id
     LEFT JOIN public.debt d ON d.id = i.linking_debt_id
     LEFT JOIN LATERAL ( SELECT count(*) AS member_count
           FROM public.wallet_members m
          WHERE m.wallet_id = i.wallet_id) mc ON true
     LEFT JOIN public.caller_member_names() mn(user_id, name) ON mn.user_id = i.user_id;

create view public.input_view_with_members with (security_invoker=true) as
 SELECT id,
    created_at,
    user_id,
    wallet_id,
    item,
    amount,
    date,
    type,
    category_id,
    subcategory_id,
    message_in,
    message_out,
    is_audio,
    image_url,
    note,
    source_wallet_id,
    destination_wallet_id,
    linking_transfer_id,
    savings_id,
    debt_id,
    challenge_id,
    linking_savings_id,
    linking_debt_id,
    is_onboarding,
    category_title,
    category_type,
    icon_image_url,
    subcategory_title,
    wallet_name,
    wallet_currency_code,
    wallet_currency_symbol,
    wallet_member_count,
    user_name,
    source_wallet_name,
    destination_wallet_name,
    savings_title,
    savings_type,
    debt_title,
    ARRAY( SELECT public.member_name(m.user_id) AS member_name
           FROM public.wallet_members m
          WHERE m.wallet_id = v.wallet_id
          ORDER BY m.created_at) AS wallet_member_names
   FROM public.input_view v;

create view public.monthly_category_sums with (security_invoker=true) as
 SELECT i.wallet_id,
    i.category_id,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url,
    date_trunc('month'::text, i.date, public.user_time_zone(w.user_id)) AS month_period,
    sum(i.amount) AS total_amount,
    count(*)::integer AS transaction_count
   FROM public.input i
     JOIN public.category c ON c.id = i.category_id
     JOIN public.wallet w ON w.id = i.wallet_id
  WHERE i.date IS NOT NULL
  GROUP BY i.wallet_id, i.category_id, c.title, c.type, c.icon_image_url, (date_trunc('month'::text, i.date, public.user_time_zone(w.user_id)));

create view public.monthly_category_sums_with_total with (security_invoker=true) as
 SELECT wallet_id,
    category_id,
    category_title,
    category_type,
    icon_image_url,
    month_period,
    total_amount,
    transaction_count,
    sum(total_amount) OVER (PARTITION BY wallet_id, category_type, month_period) AS month_total
   FROM public.monthly_category_sums s;

create view public.profile_badges_view with (security_invoker=true) as
 SELECT p.id AS profile_id,
    p.streak_count,
    p.highest_streak,
    p.last_log_time,
    COALESCE(b.budget_badge, 0) AS budget_badge,
    COALESCE(b.savings_badge, 0) AS savings_badge,
    COALESCE(b.debt_badge, 0) AS debt_badge,
    COALESCE(b.perfect_week, 0) AS perfect_week,
    COALESCE(b.perfect_month, 0) AS perfect_month
   FROM public.profile p
     LEFT JOIN public.badge_reward b ON b.user_id = p.id;

create view public.profile_with_kesto_personality with (security_invoker=true) as
 SELECT p.id,
    p.created_at,
    p.name,
    p.base_currency,
    p.financial_goal,
    p.reduce_spending,
    p.kesto_language,
    COALESCE(p.kesto_personality_id, 4::bigint) AS kesto_personality_id,
    p.custom_mood,
    p.custom_response_tone,
    p.streak_count,
    p.highest_streak,
    p.last_log_time,
    p.month_start,
    p.initial_setup,
    p.import_intro_completed,
    p.walkthrough_completed,
    p.allow_testing,
    p.timezone,
    p.notification_time,
        CASE
            WHEN COALESCE(p.kesto_personality_id, 4::bigint) = 100 THEN COALESCE(NULLIF(p.custom_mood, ''::text), k.mood, ''::text)
            ELSE COALESCE(k.mood, ''::text)
        END AS mood,
        CASE
            WHEN COALESCE(p.kesto_personality_id, 4::bigint) = 100 THEN COALESCE(NULLIF(p.custom_response_tone, ''::text), k.response_tone, ''::text)
            ELSE COALESCE(k.response_tone, ''::text)
        END AS response_tone
   FROM public.profile p
     LEFT JOIN public.kesto_personality k ON k.id = COALESCE(p.kesto_personality_id, 4::bigint);

create view public.recurring_transactions_view with (security_invoker=true) as
 SELECT r.id,
    r.wallet_id,
    r.created_at,
    r.user_id,
    r.item,
    r.amount,
    r.type,
    r.category_id,
    r.interval_unit,
    r.interval_value,
    r.next_date,
    r.next_occurrence,
    r.timezone,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url AS category_icon_image_url,
        CASE
            WHEN r.interval_unit IS NULL THEN NULL::text
            WHEN r.interval_value IS NULL THEN r.interval_unit
            WHEN r.interval_value = 1 THEN '1 '::text || r.interval_unit
            ELSE ((r.interval_value::text || ' '::text) || r.interval_unit) || 's'::text
        END AS recurring_interval
   FROM public.recurring_transactions r
     LEFT JOIN public.category c ON c.id = r.category_id;

create view public.savings_with_total with (security_invoker=true) as
 SELECT id,
    created_at,
    user_id,
    title,
    type,
    recurrence,
    achieve_amount,
    achieve_date,
    currency_code,
    currency_symbol,
    completed,
    completed_at,
    badge_rewarded,
    COALESCE(( SELECT sum(i.amount) AS sum
           FROM public.input i
          WHERE i.savings_id = s.id), 0::double precision) AS total_amount
   FROM public.savings s;

create view public.subcategory_view with (security_invoker=true) as
 SELECT s.id AS subcategory_id,
    s.title AS subcategory_title,
    s.created_at AS subcategory_created_at,
    c.id AS category_id,
    c.title AS category_title,
    c.type AS category_type,
    c.icon_image_url AS category_icon,
    c.wallet_id,
    c.user_id
   FROM public.category c
     LEFT JOIN public.subcategory s ON s.category_id = c.id;

create view public.total_wallet_sums with (security_invoker=true) as
 SELECT w.id AS wallet_id,
    COALESCE(t.total_income, 0::double precision) AS total_income,
    COALESCE(t.total_expense, 0::double precision) AS total_expense,
    COALESCE(t.total_transfer_in, 0::double precision) AS total_transfer_in,
    COALESCE(t.total_transfer_out, 0::double precision) AS total_transfer_out,
    COALESCE(w.initial_balance, 0::double precision) + COALESCE(t.total_income, 0::double precision) - COALESCE(t.total_expense, 0::double precision) + COALESCE(t.total_transfer_in, 0::double precision) - COALESCE(t.total_transfer_out, 0::double precision) AS balance
   FROM public.wallet w
     LEFT JOIN LATERAL ( SELECT sum(x.total_amount) FILTER (WHERE x.direction = 'Income'::text) AS total_income,
            sum(x.total_amount) FILTER (WHERE x.direction = 'Expense'::text) AS total_expense,
            sum(x.total_amount) FILTER (WHERE x.direction = 'In'::text) AS total_transfer_in,
            sum(x.total_amount) FILTER (WHERE x.direction = 'Out'::text) AS total_transfer_out
           FROM public.wallet_category_totals x
          WHERE x.wallet_id = w.id) t ON true;

create view public.uncatogerised_input with (security_invoker=true) as
 SELECT id,
    created_at,
    user_id,
    wallet_id,
    item,
    amount,
    date,
    type,
    category_id,
    subcategory_id,
    message_in,
    message_out,
    is_audio,
    image_url,
    note,
    source_wallet_id,
    destination_wallet_id,
    linking_transfer_id,
    savings_id,
    debt_id,
    challenge_id,
    linking_savings_id,
    linking_debt_id,
    is_onboarding,
    category_title,
    category_type,
    icon_image_url,
    subcategory_title,
    wallet_name,
    wallet_currency_code,
    wallet_currency_symbol,
    wallet_member_count,
    user_name,
    source_wallet_name,
    destination_wallet_name,
    savings_title,
    savings_type,
    debt_title
   FROM public.input_view v
  WHERE (type = ANY (ARRAY['Expense'::text, 'Income'::text, 'Transaction'::text])) AND (category_id IS NULL OR (category_title = ANY (ARRAY['Uncategorised'::text, 'Sin clasificar'::text, 'Non classé'::text, 'बिना श्रेणीबद्ध'::text, '未分類'::text, '미분류'::text, 'Chưa được phân loại'::text, '未分类'::text])));

create view public.user_input_count with (security_invoker=true) as
 SELECT user_id,
    count(*)::integer AS input_count,
    max(created_at) AS last_input_at
   FROM public.input i
  GROUP BY user_id;

create view public.wallet_category_totals with (security_invoker=true) as
 SELECT t.wallet_id,
    t.category_key,
    public.kept_direction(t.entry_direction, c.type) AS direction,
    sum(t.total_amount)::double precision AS total_amount,
    sum(t.entry_count)::integer AS entry_count
   FROM public.wallet_period_totals t
     LEFT JOIN public.category c ON c.id = NULLIF(t.category_key, 0)
  WHERE t.span = 'all'::text AND t.entry_direction <> 'None'::text
  GROUP BY t.wallet_id, t.category_key, (public.kept_direction(t.entry_direction, c.type));

create view public.wallet_view with (security_invoker=true) as
 SELECT w.id,
    w.created_at,
    w.user_id,
    w.name,
    w.currency_code,
    w.currency_symbol,
    w.initial_balance,
    w.to_be_deleted,
    (( SELECT count(*) AS count
           FROM public.wallet_members x
          WHERE x.wallet_id = w.id))::integer AS member_count,
    s.total_income,
    s.total_expense,
    s.total_transfer_in,
    s.total_transfer_out,
    s.balance
   FROM public.wallet w
     JOIN public.total_wallet_sums s ON s.wallet_id = w.id;

create view public.wallet_view_with_members with (security_invoker=true) as
 SELECT w.id,
    w.created_at,
    w.user_id,
    w.name,
    w.currency_code,
    w.currency_symbol,
    w.initial_balance,
    w.to_be_deleted,
    m.user_id AS member_user_id,
    m.role AS member_role,
    m.sequence,
    m.created_at AS join_wallet_date,
    COALESCE(m.is_locked, false) AS is_locked,
    (( SELECT count(*) AS count
           FROM public.wallet_members x
          WHERE x.wallet_id = w.id))::integer AS member_count,
    s.total_income,
    s.total_expense,
    s.total_transfer_in,
    s.total_transfer_out,
    s.balance
   FROM public.wallet w
     JOIN public.wallet_members m ON m.wallet_id = w.id
     JOIN public.total_wallet_sums s ON s.wallet_id = w.id;

create view public.wallet_with_members with (security_invoker=true) as
 SELECT w.id,
    w.created_at,
    w.user_id,
    w.name,
    w.currency_code,
    w.currency_symbol,
    w.initial_balance,
    w.to_be_deleted,
    m.user_id AS member_user_id,
    m.role AS member_role,
    public.member_name(m.user_id) AS member_name,
    m.sequence,
    m.created_at AS join_wallet_date,
    m.is_locked
   FROM public.wallet w
     JOIN public.wallet_members m ON m.wallet_id = w.id;
