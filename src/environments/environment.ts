/**
 * Settings of this build. `url` is the backend for HTTP and Socket.IO, `imageUrl` the picture
 * server of the chat's full-screen view; both are scheme, host and port without a trailing "/".
 * A deployment puts its own values here (or replaces this file at build time). Left empty, they
 * fall back to the address the app was loaded from, which is how the local backend serves it.
 */
const deployment = {
  url: '',
  imageUrl: '',
};

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8100';

export const environment = {
  production: false,
  url: deployment.url || origin,
  imageUrl: deployment.imageUrl || deployment.url || origin,
};
