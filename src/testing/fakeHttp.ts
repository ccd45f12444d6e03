import { HttpFailure, type Http, type HttpResponse } from '../platform/types';

/**
 * How a fake mirror answers: a response or a failure at once, the same after so many ms (on
 * whatever clock the test runs), 'hang' (never, until aborted), or a function of the request's
 * signal.
 */
export type FakeAnswer =
  HttpResponse | Error | 'hang' | [HttpResponse | Error, number] | ((signal: AbortSignal) => Promise<HttpResponse>);

/** An HTTP client answering by URL (an unknown one is refused); records requests and aborts. */
export function fakeHttp(answers: Record<string, FakeAnswer>) {
  const requested: string[] = [];
  const aborted: string[] = [];
  const http: Http = {
    get(url, signal) {
      requested.push(url);
      signal.addEventListener('abort', () => aborted.push(url));
      const a = answers[url] ?? new HttpFailure('socket', 'connection refused');
      if (typeof a === 'function') return a(signal);
      if (a === 'hang') return new Promise(() => {});
      const [answer, after] = Array.isArray(a) ? a : [a, null];
      const settle = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
      if (after === null) return settle();
      return new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(settle()), after));
    },
  };
  return { http, requested, aborted };
}
