/**
 * Settings of this build. `url` is the backend for HTTP and Socket.IO, `imageUrl` the picture
 * server of the chat's full-screen view; both are scheme, host and port without a trailing "/".
 * A deployment puts its own values here (or replaces this file at build time). Left empty, they
 * fall back to the address the app was loaded from, which is how the local backend serves it.
 */
const deployment = {
  url: backendOfBuild(),
  imageUrl: '',
};

/**
 * The backend a phone build talks to, given when it is built (`KAREMO_BACKEND_URL`, put in by
 * `tools/shells.ts` as a build-time define): a phone's shell serves the page itself, so the
 * address it was loaded from is no backend.
 */
declare const KAREMO_BACKEND_URL: string | undefined;
function backendOfBuild(): string {
  return typeof KAREMO_BACKEND_URL === 'string' ? KAREMO_BACKEND_URL : '';
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8100';

export const environment = {
  production: false,
  url: deployment.url || origin,
  imageUrl: deployment.imageUrl || deployment.url || origin,
};
