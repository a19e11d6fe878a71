import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { TokenStorageService } from './token-storage.service';

/**
 * The way a screen sends a signed-out member to the sign-in screen. Call it in an injection
 * context (a field initialiser); the function it gives navigates.
 */
export function signInRedirect(): () => Promise<void> {
  const router = inject(Router);
  return async () => {
    await router.navigateByUrl('/signin');
  };
}

/**
 * For screens that need a member: resolves to whether a token is stored, and sends a signed-out
 * member to the sign-in screen. Call it in an injection context (a field initialiser).
 */
export function signedInCheck(): () => Promise<boolean> {
  const tokens = inject(TokenStorageService);
  const toSignIn = signInRedirect();
  return async () => {
    const token = await tokens.get().catch(() => null);
    if (!token) void toSignIn();
    return !!token;
  };
}
