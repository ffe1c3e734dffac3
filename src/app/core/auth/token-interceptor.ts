import {
  HttpErrorResponse,
  type HttpEvent,
  HttpEventType,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  defer,
  EMPTY,
  filter,
  merge,
  mergeMap,
  Observable,
  Subject,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { RequestQueue } from '../api/request-queue';
import { TarvexService } from '../api/tarvex-service';
import { REQUEST_TIMEOUT_MS } from '../config/request-timeout';
import { LocalStore } from '../store/local-store';

/** Send one request onward, under its deadline. */
type Send = (req: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>;

/**
 * Adds the stored access token to every back-end request as the last query parameter
 * `accessToken`. When a request fails in any HTTP way, one token request is made for all
 * requests that fail meanwhile, and each of them is replayed once with the new token.
 * Every request sent onward, exempt or not, fails like a dropped connection at its deadline,
 * which runs from the moment it leaves the app's queue of requests to its origin.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly store = inject(LocalStore);
  private readonly injector = inject(Injector);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly queue = new RequestQueue();

  /** True while a token request started here is running. */
  private isRefreshing = false;
  /** The last token obtained; null from the start of a renewal until it succeeds. */
  private readonly latest = new BehaviorSubject<string | null>(null);
  /** The error of each failed renewal, so that its waiters end instead of hanging. */
  private readonly failures = new Subject<unknown>();

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The token request goes first: the requests queued behind it would only fail for want of it.
    const send: Send = (r) =>
      this.queue.run(
        originOf(r.url),
        withDeadline(next.handle(r), this.timeoutMs),
        r.url.includes('oauth'),
      );
    // The token request and the exports (which carry their own AccessToken) pass untouched.
    if (req.url.includes('oauth') || req.url.includes('Export')) return send(req);
    const token = this.store.read('access_token');
    const sent = token === null ? req : this.addTokenHeader(req, token);
    return send(sent).pipe(
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse ? this.renew(sent, send) : throwError(() => error),
      ),
    );
  }

  /** A copy of the request whose only `accessToken` is `token`, placed after the others. */
  addTokenHeader(req: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return req.clone({ params: req.params.delete('accessToken').append('accessToken', token) });
  }

  /** Waits for the next token (starting the renewal if none is running) and replays once. */
  private renew(req: HttpRequest<unknown>, send: Send): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const starting = !this.isRefreshing;
      if (starting) {
        this.isRefreshing = true;
        this.latest.next(null);
      }
      const token$ = merge(
        this.latest.pipe(filter((t): t is string => t !== null)),
        this.failures.pipe(mergeMap((error) => throwError(() => error))),
      ).pipe(take(1));
      // Watch before the token request starts, so that its outcome cannot be missed.
      const request$ = defer(() => {
        if (starting) this.requestToken();
        return EMPTY;
      });
      return merge(token$, request$);
    }).pipe(switchMap((token) => send(this.addTokenHeader(req, token))));
  }

  /**
   * The token request runs on its own subscription, so a caller that stops listening
   * cannot cancel it and leave `isRefreshing` set for good.
   */
  private requestToken(): void {
    // Looked up late: TarvexService needs HttpClient, which needs this interceptor.
    this.injector
      .get(TarvexService)
      .getToken()
      .subscribe({
        next: ({ access_token }) => {
          this.isRefreshing = false;
          this.latest.next(access_token);
        },
        error: (error: unknown) => {
          this.isRefreshing = false;
          this.failures.next(error);
        },
      });
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Ends the request with the error of a dropped connection (status 0) when its answer has not
 * come within `ms`; giving up also cancels the exchange.
 */
function withDeadline(
  events$: Observable<HttpEvent<unknown>>,
  ms: number,
): Observable<HttpEvent<unknown>> {
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => {
      const error = new DOMException('Request timed out', 'TimeoutError');
      subscriber.error(new HttpErrorResponse({ error, status: 0, statusText: 'Request timeout' }));
    }, ms);
    const subscription = events$.subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) clearTimeout(timer);
        subscriber.next(event);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
}
