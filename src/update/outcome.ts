// How the update download ends, and how a refused answer or package reads to the user.
import type { PackageAnswerHead, PackageVerdict } from '../platform/types';
import type { AnswerRefusal } from './answer';

/** Why the download failed, as the screen groups it. */
export type PackageFailure =
  /** The network failed (or the server was unreachable): a retry may pass. */
  | { kind: 'network'; detail: string }
  /** The server answered with an error status: a retry a little later may pass. */
  | { kind: 'server'; detail: string }
  /** The network answered with a web page: a sign-in page, most likely. */
  | { kind: 'sign-in'; detail: string; page: string }
  /** Larger than the package may be. */
  | { kind: 'too-large'; detail: string }
  /** Not the pinned file: another length, another digest, a part not asked for, an address off https. */
  | { kind: 'damaged'; detail: string }
  /** Not this app's package. */
  | { kind: 'foreign'; detail: string };

export type JobOutcome =
  | { kind: 'ready'; path: string; reused: boolean }
  | { kind: 'failed'; failure: PackageFailure }
  /** The screen closed; what was saved stays for the next visit. */
  | { kind: 'stopped' };

export function refusalFailure(reason: AnswerRefusal, detail: string, head: PackageAnswerHead | null): PackageFailure {
  switch (reason) {
    case 'web-page':
      // The page the network answered with is where the user signs in.
      return { kind: 'sign-in', detail, page: head?.chain.at(-1) ?? '' };
    case 'too-large':
      return { kind: 'too-large', detail };
    case 'media-type':
      return { kind: 'foreign', detail };
    default:
      return { kind: 'damaged', detail };
  }
}

export function verdictFailure(verdict: Exclude<PackageVerdict, 'ours'>): PackageFailure {
  if (verdict === 'too-large') return { kind: 'too-large', detail: 'the system read a package above the size allowed' };
  return { kind: 'foreign', detail: `the file is not this app's package (${verdict})` };
}
