import type { IdentityLoad } from './identity_load';

/** The sign-in and identity code, loaded when first used; the composition root hands it over. */
export type IdentityLoader = () => Promise<typeof IdentityLoad>;

let loader: IdentityLoader | undefined;

export function installIdentityLoader(next: IdentityLoader): void {
  loader = next;
}

export function loadIdentity(): Promise<typeof IdentityLoad> {
  return loader ? loader() : Promise.reject(new Error('The sign-in code is not installed'));
}
