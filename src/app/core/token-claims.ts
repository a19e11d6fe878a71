import { jwtDecode } from 'jwt-decode';
import type { TokenClaims } from '../../../wire/records.ts';

/** Decodes a token's payload without checking its signature; throws for anything that is not a token. */
export function decodeClaims(token: string | null | undefined): TokenClaims {
  if (!token) throw new Error('no token');
  // jwtDecode reads only the second part, so "x." + a payload would pass without this.
  if (token.split('.').length !== 3) throw new Error('a token has three parts');
  const claims = jwtDecode<TokenClaims>(token);
  if (!claims || typeof claims !== 'object') throw new Error('token payload is not an object');
  return claims;
}
