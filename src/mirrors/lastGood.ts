// What the app keeps of a document a pass took, and how a start opens the kept one again.
// - A build with the documents' public key keeps the document's `mirrors` list (the learned
//   mirrors); a build without it ignores the list, with one log line: an unsigned list would
//   outlive the document that brought it.
// - A build with a last-good lifetime keeps the taken mirror's body as it came, with the time.
//   A start opens it only while it is younger than the lifetime and passes every check a fresh
//   copy passes (the envelope, the signature, a usable document); one that fails is removed.
import { parsePublicKey } from '../config/signature';
import type { Log } from '../platform/types';
import { droppedMirrorLine, MIRRORS_KEY, readLearnedMirrors } from './learned';
import { keptAge, type MirrorMemory } from './memory';
import { examineText, outcomeLogLine } from './mirror';
import type { TakenMirror } from './pass';
import type { MirrorSettings } from './fetchConfiguration';

/** Keeps what the build keeps of a document a pass has just taken. Writes go on in the background. */
export function keepTaken(memory: MirrorMemory, settings: MirrorSettings, log: Log, taken: TakenMirror): void {
  // The configuration has read the key already: null when the document has no list.
  const list = taken.config.mirrors;
  if (!settings.documentPublicKey) {
    if (list !== null) log.log(`${MIRRORS_KEY} ignored: this build takes no signed documents`);
  } else if (list !== null) {
    const read = readLearnedMirrors(list, settings.mirrorUrls, { allowHttp: settings.preview });
    if (read.kind === 'list') {
      for (const drop of read.dropped) log.log(droppedMirrorLine(drop));
      void memory.learn(read.urls);
    }
  }
  if (settings.lastGoodDays) void memory.keep(taken.url, taken.body);
}

/**
 * The kept document a start may go on from, checked again as a fresh copy is; null when the
 * build keeps none, none is kept, or it is too old or fails a check (one log line, and it is
 * removed).
 */
export async function openKeptDocument(
  memory: MirrorMemory,
  settings: MirrorSettings,
  log: Log,
  now: number,
): Promise<TakenMirror | null> {
  const days = settings.lastGoodDays;
  if (!days) return null;
  const kept = await memory.kept();
  if (!kept) return null;
  const age = keptAge(kept.keptAt, now, days);
  if (age !== 'young') {
    log.log(
      age === 'old'
        ? `kept document older than ${days} days: not used`
        : 'kept document is from ahead of the clock: not used',
    );
    void memory.forgetKept();
    return null;
  }
  const outcome = examineText(
    kept.url,
    kept.body,
    { key: settings.envelopeKey, iv: settings.envelopeIv },
    { allowHttp: settings.preview },
    settings.documentPublicKey ? parsePublicKey(settings.documentPublicKey) : null,
  );
  if (outcome.kind !== 'taken') {
    log.log(`kept document not used: ${(outcomeLogLine(outcome) ?? outcome.kind).replace(/^mirror skipped, /, '')}`);
    void memory.forgetKept();
    return null;
  }
  log.log(`kept document of ${kept.url} used`);
  return outcome;
}
