// `kavora-config push`: one message to every installation, sent as docs/push.md prescribes
// (data-only, high priority on Android, to the app's topic) through FCM's HTTP v1 API, with an
// OAuth token of a service account. The service-account key is never printed.
import fs from 'node:fs';
import { JWT } from 'google-auth-library';
import { checkWebAddress } from '../../src/config/document';
import { ENV } from '../../src/config/settings';
import { TARGET_MAX_LENGTH } from '../../src/inbox/target';
import { addressRulesFromEnv, CliError, EXIT, parseCommand, type Io } from './common';

export const PUSH_USAGE = 'kavora-config push --title T --body B [--url U] [--dry-run] [--key FILE] [--endpoint URL]';

/** The topic every installation subscribes to. */
export const PUSH_TOPIC = 'android_all';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ENDPOINT = 'https://fcm.googleapis.com';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const KEY_ENV = 'GOOGLE_APPLICATION_CREDENTIALS';
const TIMEOUT_MS = 30_000;

/** push's own exit statuses, one per kind of FCM failure. */
const PUSH_EXIT = {
  /** FCM refused the message itself (INVALID_ARGUMENT): fix it, do not retry as it is. */
  invalid: 10,
  /** The token was refused, or the account may not send for the project (401, 403, SENDER_ID_MISMATCH, THIRD_PARTY_AUTH_ERROR). */
  auth: 11,
  /** Over the project's quota (QUOTA_EXCEEDED, 429): try again later. */
  quota: 12,
  /** FCM is unavailable or failed inside (UNAVAILABLE, INTERNAL, 5xx): try again later. */
  unavailable: 13,
  /** Any other FCM error or an answer that is not FCM's. */
  other: 14,
  /** FCM or the token endpoint could not be reached. */
  unreachable: 15,
} as const;

const PUSH_HELP = `${PUSH_USAGE}

Sends one push message to the topic "${PUSH_TOPIC}", which every installation subscribes to,
as docs/push.md prescribes: data-only (the entries title, body and, with --url, url), with
Android priority high. It goes through FCM's HTTP v1 API, authorised with an OAuth token of a
service account of the Firebase project (scope ${FCM_SCOPE}).

  --title T       the notification's title (data entry "title"; required)
  --body B        its text (data entry "body"; required)
  --url U         a page of the site for the app to open from the message (data entry "url"):
                  https, at most ${TARGET_MAX_LENGTH} characters; the app keeps it only when it is on
                  the site's own origin (docs/push.md), and shows the message without it otherwise
  --dry-run       FCM checks the message (validate_only) and sends nothing
  --key FILE      the service account's JSON key file (default: ${KEY_ENV})
  --endpoint URL  FCM's address (default ${FCM_ENDPOINT}; for tests against a local stand-in)

The project is ${ENV.projectId} when set (it must be the key's project), else the key's
project_id. The key is never printed; the token goes only to FCM.

Exit status: 0 sent (or, with --dry-run, accepted); 10 FCM refused the message
(INVALID_ARGUMENT); 11 the key or token was refused, or the account may not send for the project
(401, 403, SENDER_ID_MISMATCH, THIRD_PARTY_AUTH_ERROR); 12 over quota (QUOTA_EXCEEDED, 429: try
later); 13 FCM unavailable or failed inside (UNAVAILABLE, INTERNAL, 5xx: try later); 14 another FCM
error or an answer that is not FCM's; 15 FCM or the token endpoint could not be reached; 64 a usage
error; 65 a message the app cannot take (an empty title or body, a url that is not https or too long); 78 a
setup error (no key file, not a service-account key, another project).
`;

interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  projectId: string;
  tokenUri: string;
}

function isLoopback(u: URL): boolean {
  return u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
}

/** An https address, or http on this machine (a local stand-in); else null. */
function serviceUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u)) ? u : null;
  } catch {
    return null;
  }
}

function readServiceAccount(file: string): ServiceAccount {
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new CliError(`cannot read the service-account key ${file}: ${code ?? 'not JSON'}`, EXIT.setup);
  }
  const text = (k: string) => (typeof key?.[k] === 'string' && key[k] !== '' ? (key[k] as string) : null);
  if (text('type') !== 'service_account' || !text('client_email') || !text('private_key') || !text('project_id')) {
    throw new CliError(
      `${file} is not a service-account key (it needs type "service_account", client_email, private_key and project_id)`,
      EXIT.setup,
    );
  }
  const tokenUri = text('token_uri') ?? GOOGLE_TOKEN_URL;
  if (!serviceUrl(tokenUri)) throw new CliError(`${file}: its token_uri is not an https address`, EXIT.setup);
  return {
    clientEmail: text('client_email')!,
    privateKey: text('private_key')!,
    projectId: text('project_id')!,
    tokenUri,
  };
}

/** A client for the account's tokens, at the token endpoint its key names. */
function tokenClient(account: ServiceAccount): JWT {
  const client = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    scopes: [FCM_SCOPE],
    // Node's own fetch, rather than the node-fetch the library would load at run time.
    transporterOptions: { fetchImplementation: fetch, timeout: TIMEOUT_MS },
  });
  if (account.tokenUri !== GOOGLE_TOKEN_URL) {
    const target = new URL(account.tokenUri);
    client.transporter.interceptors.request.add({
      resolved: async (config) => {
        if (String(config.url) === GOOGLE_TOKEN_URL) config.url = target;
        return config;
      },
    });
  }
  return client;
}

/** The request body, as FCM's HTTP v1 API takes it. */
function pushRequest(opts: { title: string; body: string; url?: string; dryRun: boolean }) {
  return {
    ...(opts.dryRun ? { validate_only: true } : {}),
    message: {
      topic: PUSH_TOPIC,
      data: { title: opts.title, body: opts.body, ...(opts.url ? { url: opts.url } : {}) },
      android: { priority: 'high' },
    },
  };
}

/** The exit status of an FCM error answer. */
function fcmStatus(httpStatus: number, errorCode: string | null): number {
  switch (errorCode) {
    case 'INVALID_ARGUMENT':
      return PUSH_EXIT.invalid;
    case 'SENDER_ID_MISMATCH':
    case 'THIRD_PARTY_AUTH_ERROR':
    case 'UNAUTHENTICATED':
    case 'PERMISSION_DENIED':
      return PUSH_EXIT.auth;
    case 'QUOTA_EXCEEDED':
    case 'RESOURCE_EXHAUSTED':
      return PUSH_EXIT.quota;
    case 'UNAVAILABLE':
    case 'INTERNAL':
      return PUSH_EXIT.unavailable;
  }
  if (httpStatus === 400) return PUSH_EXIT.invalid;
  if (httpStatus === 401 || httpStatus === 403) return PUSH_EXIT.auth;
  if (httpStatus === 429) return PUSH_EXIT.quota;
  if (httpStatus >= 500) return PUSH_EXIT.unavailable;
  return PUSH_EXIT.other;
}

/** FCM's error code: the FcmError detail's errorCode, else the Google API status. */
function errorCodeOf(answer: unknown): { code: string | null; message: string } {
  const error = (answer as { error?: { status?: unknown; message?: unknown; details?: unknown } } | null)?.error;
  if (!error) return { code: null, message: '' };
  const details = Array.isArray(error.details) ? error.details : [];
  const fcm = details.find((d) => typeof d?.errorCode === 'string')?.errorCode as string | undefined;
  const code = fcm ?? (typeof error.status === 'string' ? error.status : null);
  return { code, message: typeof error.message === 'string' ? error.message : '' };
}

export async function push(args: string[], io: Io): Promise<number> {
  const { values, positionals } = parseCommand(
    args,
    {
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      'dry-run': { type: 'boolean' },
      key: { type: 'string' },
      endpoint: { type: 'string' },
    },
    PUSH_USAGE,
  );
  if (values.help) {
    io.stdout.write(PUSH_HELP);
    return EXIT.ok;
  }
  if (positionals.length || values.title === undefined || values.body === undefined)
    throw new CliError(`usage: ${PUSH_USAGE}`, EXIT.usage);
  const title = (values.title as string).trim();
  const body = (values.body as string).trim();
  if (!title || !body) throw new CliError('the title and the body must not be empty', EXIT.data);
  const url = values.url as string | undefined;
  if (url !== undefined) {
    const check = checkWebAddress(url, 'url', addressRulesFromEnv(io.env));
    if (check.kind === 'refused') throw new CliError(`--url: ${check.reason}`, EXIT.data);
    if (url.length > TARGET_MAX_LENGTH)
      throw new CliError(`--url is longer than ${TARGET_MAX_LENGTH} characters: the app would drop it`, EXIT.data);
  }
  const endpoint = serviceUrl((values.endpoint as string | undefined) ?? FCM_ENDPOINT);
  if (!endpoint) throw new CliError('--endpoint must be an https address (http only on 127.0.0.1)', EXIT.usage);
  const keyFile = (values.key as string | undefined) ?? io.env[KEY_ENV];
  if (!keyFile) throw new CliError(`give the service-account key file with --key FILE or in ${KEY_ENV}`, EXIT.setup);
  const account = readServiceAccount(keyFile);
  const projectId = io.env[ENV.projectId]?.trim() || account.projectId;
  if (projectId !== account.projectId) {
    throw new CliError(`the key is of project ${account.projectId}, but ${ENV.projectId} is ${projectId}`, EXIT.setup);
  }

  let token: string;
  try {
    const answer = await tokenClient(account).getAccessToken();
    if (!answer.token) throw new Error('no access token in the answer');
    token = answer.token;
  } catch (e) {
    const err = e as Error & { status?: number; response?: { status?: number }; code?: string };
    const status = err.response?.status ?? err.status;
    if (status === undefined) {
      io.stderr.write(`kavora-config: the token endpoint could not be reached: ${err.code ?? err.message}\n`);
      return PUSH_EXIT.unreachable;
    }
    io.stderr.write(`kavora-config: the token endpoint refused the service account (HTTP ${status}): ${err.message}\n`);
    return status >= 500 ? PUSH_EXIT.unavailable : PUSH_EXIT.auth;
  }

  const dryRun = values['dry-run'] === true;
  const target = new URL(`/v1/projects/${encodeURIComponent(projectId)}/messages:send`, endpoint);
  let response: Response;
  try {
    response = await fetch(target, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(pushRequest({ title, body, url, dryRun })),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (e) {
    const cause = (e as { cause?: { code?: string } }).cause?.code;
    io.stderr.write(`kavora-config: FCM could not be reached at ${target.origin}: ${cause ?? (e as Error).message}\n`);
    return PUSH_EXIT.unreachable;
  }
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = null;
  }
  if (response.ok) {
    const name = (answer as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') {
      io.stderr.write(`kavora-config: FCM answered ${response.status} without a message name: not FCM's answer\n`);
      return PUSH_EXIT.other;
    }
    io.stdout.write(
      dryRun
        ? `FCM accepted the message (validate_only: nothing was sent) for topic ${PUSH_TOPIC} of ${projectId}.\n`
        : `Sent to topic ${PUSH_TOPIC} of ${projectId}: ${name}\n`,
    );
    return EXIT.ok;
  }
  const { code, message } = errorCodeOf(answer);
  const retry = response.headers.get('retry-after');
  io.stderr.write(
    `kavora-config: FCM refused the message: HTTP ${response.status}${code ? ` ${code}` : ''}${message ? `: ${message}` : ''}${
      retry ? ` (retry after ${retry} s)` : ''
    }\n`,
  );
  return fcmStatus(response.status, code);
}
