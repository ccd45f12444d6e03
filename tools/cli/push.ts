// `kavora-config push`: one message to every installation, sent as docs/push.md prescribes
// (data-only, high priority on Android, to the app's topic) through FCM's HTTP v1 API, with an
// OAuth token of a service account. The service-account key is never printed.
import { checkWebAddress } from '../../src/config/document';
import { ENV } from '../../src/config/settings';
import { PUSH_TOPIC } from '../../src/inbox/pushMessage';
import { TARGET_MAX_LENGTH } from '../../src/inbox/target';
import { addressRulesFromEnv, CliError, EXIT, parseCommand, secondsOption, type Io } from './common';
import {
  answerExcerpt,
  FCM_SCOPE,
  fetchFailure,
  readServiceAccount,
  requestToken,
  serviceUrl,
  type TokenResult,
} from './serviceAccount';

export const PUSH_USAGE =
  'kavora-config push --title T --body B [--url U] [--dry-run] [--key FILE] [--endpoint URL] [--timeout SECONDS]';

const FCM_ENDPOINT = 'https://fcm.googleapis.com';
const KEY_ENV = 'GOOGLE_APPLICATION_CREDENTIALS';
/** The whole command's time: the token's request and FCM's together. */
const COMMAND_MS = 25_000;
/** The most of it the token's request may take. */
const TOKEN_SHARE = 0.6;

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
  /** FCM or the token endpoint could not be reached, or did not answer in time. */
  unreachable: 15,
  /** The token endpoint answered, but not with a token nor an OAuth error (a 200 of HTML, a 404). */
  notToken: 16,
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
  --timeout SECONDS  the time the whole command has (default ${COMMAND_MS / 1000} s): the token's request and
                  FCM's answer together; past it, push ends with 15

The project is ${ENV.projectId} when set (it must be the key's project), else the key's
project_id. The key is never printed; the token goes only to FCM. Of an answer that is an
error, push prints at most a short excerpt, and none that repeats what it sent.

Exit status: 0 sent (or, with --dry-run, accepted); 10 FCM refused the message
(INVALID_ARGUMENT); 11 the token endpoint refused the service account (an OAuth error such as
invalid_grant), or FCM refused the token or the account may not send for the project (401, 403,
SENDER_ID_MISMATCH, THIRD_PARTY_AUTH_ERROR); 12 over quota (the token endpoint's or FCM's 429,
QUOTA_EXCEEDED: try later); 13 unavailable (the token endpoint's or FCM's 5xx, UNAVAILABLE,
INTERNAL: try later); 14 another FCM error or an answer that is not FCM's; 15 FCM or the token
endpoint could not be reached or did not answer in time; 16 the token endpoint answered with
neither a token nor an OAuth error (a page of HTML, another status: check the key's token_uri);
64 a usage error; 65 a message the app cannot take (an empty title or body, a url that is not
https or too long); 78 a setup error (no key file, one that cannot be read, not a
service-account key or its private key unreadable, another project); nothing is sent for 64,
65 and 78.
`;

/** How each kind of failed token request is said, and its exit status. */
const TOKEN_FAILURE: Record<Exclude<TokenResult['kind'], 'token'>, [string, number]> = {
  refused: ['refused the service account', PUSH_EXIT.auth],
  quota: ['is over its quota', PUSH_EXIT.quota],
  unavailable: ['is unavailable', PUSH_EXIT.unavailable],
  'not-token': ['gave no token', PUSH_EXIT.notToken],
  unreachable: ['could not be reached', PUSH_EXIT.unreachable],
};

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
  const named = fcm ?? (typeof error.status === 'string' ? error.status : null);
  // A code as FCM writes them; anything else from the answer is not repeated.
  const code = named !== null && /^[A-Z][A-Z0-9_]{0,63}$/.test(named) ? named : null;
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
      timeout: { type: 'string' },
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
  const commandMs = secondsOption(values.timeout, '--timeout', COMMAND_MS);
  const keyFile = (values.key as string | undefined) ?? io.env[KEY_ENV];
  if (!keyFile) throw new CliError(`give the service-account key file with --key FILE or in ${KEY_ENV}`, EXIT.setup);
  const account = readServiceAccount(keyFile);
  const projectId = io.env[ENV.projectId]?.trim() || account.projectId;
  if (projectId !== account.projectId) {
    throw new CliError(`the key is of project ${account.projectId}, but ${ENV.projectId} is ${projectId}`, EXIT.setup);
  }

  const deadline = Date.now() + commandMs;
  const got = await requestToken(account, Math.round(commandMs * TOKEN_SHARE));
  if (got.kind !== 'token') {
    const [said, status] = TOKEN_FAILURE[got.kind];
    const http = got.kind === 'unreachable' ? '' : ` (HTTP ${got.status})`;
    io.stderr.write(`kavora-config: the token endpoint ${said}${http}: ${got.why}\n`);
    return status;
  }
  const token = got.token;

  const dryRun = values['dry-run'] === true;
  const target = new URL(`/v1/projects/${encodeURIComponent(projectId)}/messages:send`, endpoint);
  const request = JSON.stringify(pushRequest({ title, body, url, dryRun }));
  const sent = [token, request];
  const fcmMs = Math.max(1, deadline - Date.now());
  let response: Response;
  let text: string;
  try {
    response = await fetch(target, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
      body: request,
      redirect: 'error',
      signal: AbortSignal.timeout(fcmMs),
    });
    text = await response.text();
  } catch (e) {
    io.stderr.write(`kavora-config: FCM could not be reached at ${target.origin}: ${fetchFailure(e, fcmMs)}\n`);
    return PUSH_EXIT.unreachable;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = null;
  }
  if (response.ok) {
    const name = (answer as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') {
      io.stderr.write(
        `kavora-config: FCM answered ${response.status} without a message name: not FCM's answer (${answerExcerpt(text, sent)})\n`,
      );
      return PUSH_EXIT.other;
    }
    io.stdout.write(
      dryRun
        ? `FCM accepted the message (validate_only: nothing was sent) for topic ${PUSH_TOPIC} of ${projectId}.\n`
        : `Sent to topic ${PUSH_TOPIC} of ${projectId}: ${name.slice(0, 200)}\n`,
    );
    return EXIT.ok;
  }
  const { code, message } = errorCodeOf(answer);
  const retryAfter = response.headers.get('retry-after')?.trim() ?? '';
  const retry = /^\d{1,6}$/.test(retryAfter) ? retryAfter : null;
  io.stderr.write(
    `kavora-config: FCM refused the message: HTTP ${response.status}${code ? ` ${code}` : ''}${
      message ? `: ${answerExcerpt(message, sent)}` : ''
    }${retry ? ` (retry after ${retry} s)` : ''}\n`,
  );
  return fcmStatus(response.status, code);
}
