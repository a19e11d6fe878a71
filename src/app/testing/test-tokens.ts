/** Tokens for unit tests: real JWT shape with a UTF-8 payload, signature not checked by the app. */
export function testToken(claims: Record<string, unknown>): string {
  const part = (v: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(v));
    let bin = '';
    bytes.forEach((b) => (bin += String.fromCharCode(b)));
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

/** A loading controller whose overlays count how often they were shown and dismissed. */
export function fakeLoadings() {
  const state = { created: 0, dismissed: 0 };
  return {
    state,
    create: async () => {
      state.created++;
      return { present: async () => undefined, dismiss: async () => void state.dismissed++ };
    },
  };
}
