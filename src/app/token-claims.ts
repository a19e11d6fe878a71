import { jwtDecode } from 'jwt-decode';

/** Photo as the backend sends it. */
export interface Photo {
  _id: string;
  publicPath: string;
  fileName: string;
}

/** The payload of the sign-in token: the app's only copy of the signed-in member's own profile. */
export interface TokenClaims {
  id: string;
  name: string;
  email: string;
  isVerified?: unknown;
  accountType: string;
  businessCategory: string | null;
  gender: string | null;
  birthday: string | null;
  bio: string;
  city: string;
  mobile: string;
  profilePicture: Photo;
}

/** Decodes a token's payload without checking its signature; throws for anything that is not a token. */
export function decodeClaims(token: string | null | undefined): TokenClaims {
  if (!token) throw new Error('no token');
  const claims = jwtDecode<TokenClaims>(token);
  if (!claims || typeof claims !== 'object') throw new Error('token payload is not an object');
  return claims;
}
