import type { TObject } from 'typebox';

/** Marks the answer of a route; it carries a type only. */
export interface Answer<T> {
  readonly answer?: T;
}
export const answer = <T>(): Answer<T> => ({});

/**
 * One HTTP endpoint: method, address, the schemas of its params and body (their limits from
 * limits.ts) and its answer. An upload takes a multipart form instead of a JSON body; `upload`
 * names its text fields.
 */
export interface RouteSpec {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly params?: TObject;
  readonly body?: TObject;
  readonly upload?: TObject;
  readonly answer: Answer<unknown>;
}
