/**
 * Tells idle from busy, with string values equal to the member names.
 */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
}
