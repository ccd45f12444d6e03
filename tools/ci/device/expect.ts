// The device check's expectations: each prints its line, a failed one lists the native calls
// that failed in the run being watched (whatever the app did with them), and the runner ends
// with the count.
import type { NativeSide } from './standIn';

export const failures: string[] = [];
/** The run whose native failures a failed expectation shows. */
let current: NativeSide | null = null;

/** Names `side`'s native failures in every failed expectation from now on. */
export function watching(side: NativeSide): void {
  current = side;
}

export function expect(ok: boolean, what: string, detail = '') {
  const native =
    !ok && current?.nativeFailures.length ? `native calls that failed:\n  ${current.nativeFailures.join('\n  ')}` : '';
  const shown = [detail, native].filter(Boolean).join('\n');
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${shown ? `\n     ${shown.split('\n').join('\n     ')}` : ''}`);
  if (!ok) failures.push(what);
}

/** Every native call the run made was one the native side takes (whatever the app did with a refusal). */
export function expectNoRefusedCall(side: NativeSide) {
  const refused = side.nativeFailures.filter((f) => !EXPECTED_FAILURES.some((e) => e.test(f)));
  expect(
    refused.length === 0,
    'every native call has arguments of the types its definition declares, and none fails',
    refused.join('\n'),
  );
}

/** The run refused no native call and met no exception, error or unhandled rejection. */
export function expectCleanRun(side: NativeSide): void {
  expectNoRefusedCall(side);
  expect(
    side.errors.length === 0,
    'no exception, uncaught error, unhandled rejection or console error',
    errorsOf(side),
  );
}
/** Native failures the runs provoke on purpose. */
export const EXPECTED_FAILURES: RegExp[] = [];

export function errorsOf(side: NativeSide): string {
  return side.errors.slice(0, 5).join('\n') + (side.errors.length > 5 ? `\n... ${side.errors.length - 5} more` : '');
}
