/*
 * Posts one account-created record through `MailService` to Angular's testing backend and checks
 * the address, method and body. The real `TokenInterceptor` is in the chain, so `accessToken=t0`
 * comes from the seeded store, not from the service.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_CONFIG } from '../../../testing/http';
import { TokenInterceptor } from '../auth/token-interceptor';
import { LIB_CONFIG } from '../lib-config';
import { LocalStore } from '../store/local-store';
import { MemoryStore } from '../store/memory-store';
import { MailService } from './mail-service';

describe('MailService', () => {
  it('posts the record as JSON to the mail API, with the token like any request', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: LocalStore, useValue: new MemoryStore({ access_token: 't0' }) },
        // Only the mail address differs: the request must follow dossiera_api, not base_url.
        {
          provide: LIB_CONFIG,
          useValue: { ...TEST_CONFIG, dossiera_api: 'https://other-mail.test/api' },
        },
      ],
    });
    const record = { email: 'a+b@farma.test', name: 'Ana', surname: 'Ruiz' };
    // `HttpClient` requests are cold: without this subscription nothing would be sent and
    // `expectOne` would fail.
    TestBed.inject(MailService).accountCreated(record).subscribe();
    const backend = TestBed.inject(HttpTestingController);
    // A string given to `expectOne` is compared with the whole address, query included, so a
    // missing token or the wrong base address fails here.
    const req = backend.expectOne('https://other-mail.test/api/Send/accountCreated?accessToken=t0');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(record);
    req.flush(null);
    backend.verify();
  });
});
