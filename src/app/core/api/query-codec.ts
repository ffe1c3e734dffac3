import { HttpParams, type HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes names and values as encodeURIComponent does. Angular's default codec leaves "+"
 * as it is, which the back end reads as a blank: "a+b@example.com" would arrive broken.
 */
export class UriQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const codec = new UriQueryCodec();

/** An empty parameter list that encodes with `UriQueryCodec`. */
export function uriParams(): HttpParams {
  return new HttpParams({ encoder: codec });
}
