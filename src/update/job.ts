// The update download as one job: it reuses a finished package the document still pins, asks
// each address in turn, resumes a request broken off on its way, waits for the network when
// the device is offline, and ends with a whole file that passed its checks, or with the one
// failure the screen tells the user. Its decisions are in answer.ts and plan.ts; the requests
// and the files are the platform's (src/platform/downloader*.ts).
//
// What it keeps to:
// - one job at a time (a second waits), since both would write the same file;
// - only the current package's file (and its record) stays in the update folder;
// - what is offered as ready is as long as promised, has the pinned digest, and the system
//   read it as this app's package; anything refused is deleted.
import type { AddressRules } from '../config/document';
import type { Downloader, PackageAnswerHead, PackageVerdict } from '../platform/types';
import { capOf, judgeAnswer, validatorOf, type AnswerVerdict } from './answer';
import { refusalFailure, verdictFailure, type JobOutcome, type PackageFailure } from './outcome';
import {
  completion,
  downloadAddresses,
  fileNamesOf,
  nextRequest,
  percentOf,
  readSavedPart,
  savedPartText,
  type PackageTarget,
  type SavedPart,
} from './plan';

export type { JobOutcome, PackageFailure } from './outcome';

export interface JobEvents {
  /** The whole file's percentage so far (it goes on from a saved part's). */
  progress(percent: number): void;
  /** True while the job waits for the device to come online. */
  waiting(waiting: boolean): void;
  log(line: string): void;
}

export interface Network {
  online(): boolean;
  /** Resolves once the device is online (at once when it is), or when `signal` aborts. */
  whenOnline(signal: AbortSignal): Promise<void>;
}

export interface JobOptions {
  rules: AddressRules;
  network: Network;
  signal: AbortSignal;
  /** How long a request may go without a byte before it is given up and resumed (default 30 s). */
  stallMs?: number;
}

/** The phone's HTTP client has no read time limit for a download to a file: the job keeps one. */
export const STALL_MS = 30_000;

/** Requests in a row that bring nothing new before the job gives an address up. */
const IDLE_LIMIT = 2;
/** Requests for one address, all told: a server that cuts every connection short still ends. */
const ATTEMPT_LIMIT = 200;

type AddressResult =
  { kind: 'ready'; path: string } | { kind: 'failed'; failure: PackageFailure } | { kind: 'stopped' };

class Job {
  private readonly names;
  private readonly hasDigest: boolean;
  private part: SavedPart | null = null;

  constructor(
    private readonly target: PackageTarget,
    private readonly files: Downloader,
    private readonly events: JobEvents,
    private readonly options: JobOptions,
  ) {
    this.names = fileNamesOf(target);
    this.hasDigest = target.sha256 !== null;
  }

  private async drop(): Promise<void> {
    this.part = null;
    await this.files.remove(this.names.file);
    await this.files.remove(this.names.meta);
  }

  /** Deletes the files of other packages, and reads what is saved of this one. */
  private async look(): Promise<'whole' | 'part' | 'none'> {
    const { file, meta } = this.names;
    for (const name of await this.files.list()) if (name !== file && name !== meta) await this.files.remove(name);
    const bytes = await this.files.size(file);
    if (bytes === null) return 'none';
    this.part = readSavedPart(await this.files.readText(meta), bytes);
    const total = this.part?.total ?? this.target.size;
    if (this.hasDigest && (total === null || bytes === total)) {
      if ((await completion(bytes, total, this.digest(), true)) === 'whole') return 'whole';
      // As long as promised, with another digest: not the package, and no part of it either.
      if (total !== null) this.part = null;
    }
    if (this.part === null) await this.drop();
    return this.part ? 'part' : 'none';
  }

  private digest() {
    return { expected: this.target.sha256, actual: () => this.files.sha256(this.names.file) };
  }

  async run(): Promise<JobOutcome> {
    const { log } = this.events;
    const { addresses, dropped } = downloadAddresses(this.target, this.options.rules);
    for (const line of dropped) log(`download address left out: ${line}`);
    const saved = await this.look();
    if (saved === 'whole') {
      const checked = await this.checked();
      if (checked.kind === 'ready') {
        this.events.progress(100);
        return { kind: 'ready', path: checked.path, reused: true };
      }
    }
    let last: PackageFailure = { kind: 'network', detail: 'no address to download from' };
    for (const url of addresses) {
      const result = await this.fromAddress(url);
      if (result.kind !== 'failed') return result.kind === 'ready' ? { ...result, reused: false } : result;
      last = result.failure;
      log(`download from ${url} failed: ${last.detail}`);
    }
    return { kind: 'failed', failure: last };
  }

  private async checked(): Promise<AddressResult> {
    const { file } = this.names;
    let verdict: PackageVerdict;
    try {
      verdict = await this.files.checkPackage(file, capOf(this.target.size));
    } catch (e) {
      return { kind: 'failed', failure: { kind: 'foreign', detail: `the package could not be read: ${String(e)}` } };
    }
    if (verdict === 'ours') return { kind: 'ready', path: this.files.path(file) };
    await this.drop();
    return { kind: 'failed', failure: verdictFailure(verdict) };
  }

  private async fromAddress(url: string): Promise<AddressResult> {
    const { signal, network } = this.options;
    if (this.part !== null && this.part.url !== url) await this.drop();
    let idle = 0;
    let startsOver = 0;
    let detail = 'the connection broke off';
    for (let attempt = 0; attempt < ATTEMPT_LIMIT; attempt++) {
      if (signal.aborted) return { kind: 'stopped' };
      const before = this.part?.bytes ?? 0;
      const result = await this.request(url);
      if (result.kind !== 'again') return result;
      if (result.startOver) {
        // A part that no longer fits is dropped; the whole file is asked for, but not forever.
        if (++startsOver > 2) return { kind: 'failed', failure: { kind: 'damaged', detail: result.detail } };
        continue;
      }
      detail = result.detail;
      if ((this.part?.bytes ?? 0) > before) {
        idle = 0;
        continue;
      }
      if (!network.online()) {
        this.events.waiting(true);
        await network.whenOnline(signal);
        this.events.waiting(false);
        idle = 0;
        continue;
      }
      if (++idle >= IDLE_LIMIT) break;
    }
    return { kind: 'failed', failure: { kind: 'network', detail } };
  }

  /** One request: its answer judged, its body saved, and what the file is after it. */
  private async request(url: string): Promise<AddressResult | { kind: 'again'; startOver: boolean; detail: string }> {
    const { file, meta } = this.names;
    // The file is what the next request goes on from: a request whose head never came may still
    // have added to it.
    if (this.part !== null) this.part.bytes = (await this.files.size(file)) ?? 0;
    const { from, headers } = nextRequest(this.part, url, this.hasDigest);
    if (from === 0 && this.part !== null) await this.drop();
    const asked = { from, size: this.target.size, hasDigest: this.hasDigest };
    let verdict: AnswerVerdict | null = null;
    let tooLarge = false;
    let recorded: Promise<void> = Promise.resolve();
    let lastHead: PackageAnswerHead | null = null;
    const judge = (head: PackageAnswerHead): AnswerVerdict => {
      lastHead = head;
      const v = judgeAnswer(head, asked);
      if (verdict === null && v.kind === 'take') {
        // Written at once: if the app is killed mid-way, the next visit resumes from the record.
        const record = savedPartText({ url, validator: validatorOf(head.headers), total: v.total });
        recorded = this.files.writeText(meta, record).catch(() => {});
      }
      verdict = v;
      return v;
    };
    const cap = capOf(this.target.size);
    // A request of its own, given up when the screen closes or when no byte comes for a while.
    const attempt = new AbortController();
    const stop = () => attempt.abort();
    this.options.signal.addEventListener('abort', stop);
    let stalled = false;
    const stallMs = this.options.stallMs ?? STALL_MS;
    const onStall = () => {
      stalled = true;
      attempt.abort();
    };
    let timer = setTimeout(onStall, stallMs);
    const alive = () => {
      clearTimeout(timer);
      timer = setTimeout(onStall, stallMs);
    };
    let end;
    try {
      end = await this.files.fetch({
        url,
        file,
        headers,
        append: from > 0,
        signal: attempt.signal,
        onHead: (head) => {
          alive();
          return judge(head).kind === 'take';
        },
        onBytes: (received) => {
          alive();
          const v = verdict;
          if (v === null || v.kind !== 'take') return true;
          if (v.start + received > cap) {
            tooLarge = true;
            return false;
          }
          const percent = percentOf(v.start + received, v.total);
          if (percent !== null) this.events.progress(percent);
          return true;
        },
      });
    } finally {
      clearTimeout(timer);
      this.options.signal.removeEventListener('abort', stop);
    }
    await recorded;
    // The head is judged again as the client told it at the end: a refusal heard late still refuses.
    const final: AnswerVerdict | null = end.head ? judge(end.head) : verdict;
    if (tooLarge) {
      await this.drop();
      return { kind: 'failed', failure: { kind: 'too-large', detail: `the body went past ${cap} bytes` } };
    }
    if (end.kind === 'cancelled' && this.options.signal.aborted) return { kind: 'stopped' };
    const broken = stalled ? `no data for ${stallMs / 1000} s` : end.kind === 'failed' ? end.detail : null;
    if (final === null) return { kind: 'again', startOver: false, detail: broken ?? 'no answer' };
    switch (final.kind) {
      case 'refused':
        await this.drop();
        return { kind: 'failed', failure: refusalFailure(final.reason, final.detail, end.head ?? lastHead) };
      case 'status':
        // A part saved earlier stays for a later try; an error page written over nothing goes.
        if (from === 0) await this.drop();
        return { kind: 'failed', failure: { kind: 'server', detail: `HTTP ${final.status}` } };
      case 'start-over':
        await this.drop();
        return { kind: 'again', startOver: true, detail: final.detail };
      case 'take':
        return this.afterBody(url, final, end.kind === 'ended' && !stalled, broken ?? 'the body ended short');
    }
  }

  private async afterBody(
    url: string,
    taken: { start: number; total: number | null },
    endedCleanly: boolean,
    detail: string,
  ) {
    const { file } = this.names;
    const bytes = (await this.files.size(file)) ?? 0;
    const state = await completion(bytes, taken.total, this.digest(), endedCleanly);
    if (state === 'whole') return this.checked();
    if (state === 'short') {
      const record = readSavedPart(await this.files.readText(this.names.meta), bytes);
      this.part = record ?? { url, validator: null, total: taken.total, bytes };
      return { kind: 'again' as const, startOver: false, detail };
    }
    await this.drop();
    const why =
      state === 'long'
        ? `the file came to ${bytes} bytes, ${taken.total} were promised`
        : 'the file does not have the digest the document gives';
    return { kind: 'failed' as const, failure: { kind: 'damaged' as const, detail: why } };
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs the update download; a second job waits for the first. Never rejects. */
export function runUpdateDownload(
  target: PackageTarget,
  files: Downloader,
  events: JobEvents,
  options: JobOptions,
): Promise<JobOutcome> {
  const run = queue.then(() => new Job(target, files, events, options).run());
  const settled = run.catch((e: unknown): JobOutcome => ({
    kind: 'failed',
    failure: { kind: 'network', detail: String(e) },
  }));
  queue = settled;
  return settled;
}
