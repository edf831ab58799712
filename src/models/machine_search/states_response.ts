import { stateTableWith } from '../us_states';

/** The US states the customer search offers: postal code → name, ordered by name after the empty first entry. */
const STATES = stateTableWith([
  ['MP', 'Northern Mariana Islands'],
  ['PW', 'Palau'],
  ['PR', 'Puerto Rico'],
]);

export class StatesResponse {
  /** State code → state name, in table order. */
  readonly states: ReadonlyMap<string, string> = new Map(STATES);

  /** The names in table order; the first is "". */
  getStateList(): string[] {
    return [...this.states.values()];
  }

  /** The code of the first entry with this name, or undefined. */
  codeOf(name: string): string | undefined {
    for (const [code, stateName] of this.states) if (stateName === name) return code;
    return undefined;
  }
}
