/**
 * Local stand-ins of the outside services, all under /services/. A deployment that has the real
 * services points the app at them through /environment.json instead; the app never hard-codes
 * an address.
 *
 * Service names (keys of environmentValues().services in the app) and what answers them here:
 *   chatAddTransaction    POST  chat entry: text, transcript or receipt photo → intent + transactions
 *   addTransactionOnly    POST  single-shot extraction of several transactions
 *   addTransactionSingle  POST  one transaction (also the try-it demo: takes the anonymous key, rate-limited)
 *   continuousChat        POST  one turn of the continuous entry chat
 *   askKesto              POST  answer to a question about the wallet's money
 *   voiceTranscribe       POST  multipart "file" + "language"; answers 503 until a real service is set
 *   aiBudgeting           POST  needs / wants / savings proposal
 *   onboardingMessage     POST  three closing messages of the goal-setting onboarding
 *   bankImport            POST  categorisation of imported bank transactions
 *   receiptReady          POST  no body: a receipt photo may be coming, start reading's worker; 204
 *   workflow              base of "/exportCsv" and "/assistant_stream_v5" (server-sent events)
 *   bankData              base (ending in "/") of the bank-data calls, proxied with our client secret
 *   bankRedirect          the callback address the bank link page returns to
 *   identity              the offline "sign in with Google" page (/authorize) issuing ID tokens
 *   analytics, crash, remoteConfig   the app's event, crash and remote configuration sinks
 * Every one of them wants "Authorization: Bearer <access token>" of the signed-in user.
 */
import type { Surface } from '../app.ts';
import type { ServerConfig } from '../config.ts';
import { ASSISTANT_PATHS, mountAssistant } from './assistant/routes.ts';
import { WORKFLOW_PATH, mountWorkflow } from './workflow/routes.ts';
import type { ServicesContext } from './http.ts';
import { BANK_CALLBACK_PATH, BANK_PATH, mountBank } from './bank/index.ts';
import { IDENTITY_PATH, localIdentityEnabled, mountIdentity } from './identity/index.ts';
import { OPS_PATH, mountOps } from './ops/index.ts';

/** The addresses the app reaches each stand-in at, for /environment.json. */
export function serviceAddresses(origin: string, config: ServerConfig): Record<string, string> {
  const provider = process.env.GOOGLE_IDENTITY_PROVIDER || 'local';
  const out: Record<string, string> = {
    workflow: `${origin}${WORKFLOW_PATH}`,
    bankData: `${origin}${BANK_PATH}/`,
    bankRedirect: `${origin}${BANK_CALLBACK_PATH}`,
    googleIdentity: `${origin}${IDENTITY_PATH}/authorize`,
    // The provider name the auth server accepts ID tokens of; a deployment with Google says "google".
    googleIdentityProvider: provider,
    analytics: `${origin}${OPS_PATH}/analytics`,
    crash: `${origin}${OPS_PATH}/crash`,
    remoteConfig: `${origin}${OPS_PATH}/remote-config`,
  };
  for (const [name, p] of Object.entries(ASSISTANT_PATHS)) out[name] = `${origin}${p}`;
  // Without the page, the app says Google sign-in is not available rather than opening nothing.
  if (provider === 'local' && !localIdentityEnabled({ config })) delete out.googleIdentity;
  return out;
}

/** Mounts the local stand-ins of the outside services under /services/. */
export const servicesSurface: Surface = (app, ctx) => {
  const sctx = ctx as ServicesContext;
  mountAssistant(app, sctx);
  mountWorkflow(app, sctx);
  mountBank(app, sctx);
  mountIdentity(app, sctx);
  mountOps(app, sctx);
};
