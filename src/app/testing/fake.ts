/**
 * A stand-in for the service `T` with only the members a test needs. Typed by the real service, so
 * a misspelt or mistyped member fails to compile.
 */
export const fakeOf = <T>(members: Partial<T>): Partial<T> => members;
