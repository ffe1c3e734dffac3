/*
 * Posts the account-created record to the mail API under `dossiera_api`. The parameter list is
 * empty but carries `UriQueryCodec`, so whatever an interceptor appends to it is encoded as
 * `encodeURIComponent` does.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { LIB_CONFIG } from '../lib-config';
import type { AccountCreatedMail } from './models';
import { uriParams } from './query-codec';

/** The client of the mail API. */
@Injectable({ providedIn: 'root' })
export class MailService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(LIB_CONFIG);

  accountCreated(record: AccountCreatedMail): Observable<unknown> {
    return this.http.post(`${this.config.dossiera_api}/Send/accountCreated`, record, {
      params: uriParams(),
    });
  }
}
