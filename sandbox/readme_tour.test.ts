// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const inventory = JSON.parse(readFileSync(new URL('./data/salesforce/WOD_2__Inventory__c.json', import.meta.url), 'utf8')) as Array<
  Record<string, string | undefined>
>;

/** The rows of the README's table of machines to try: serial and model. */
function tourMachines(): Array<{ serial: string; model: string }> {
  // A missing marker gives -1, so the slice keeps just the last character, no table is found and
  // the list comes back empty.
  const start = readme.indexOf('<!-- tour-machines');
  // The table must be the block right after the marker's, with one blank line between them.
  const table = readme.slice(start).split('\n\n')[1] ?? '';
  // Drops the header and separator rows; in "| 12345 | X |" the split puts an empty cell first,
  // which the destructuring skips.
  return table
    .split('\n')
    .slice(2)
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .map(([, serial, model]) => ({ serial, model }));
}

describe("the README's tour", () => {
  it('names only machines the sandbox holds, each found by its five-character serial and its model', () => {
    const machines = tourMachines();
    // Without this minimum, an empty table would pass the loop unchecked.
    expect(machines.length).toBeGreaterThanOrEqual(3);
    for (const { serial, model } of machines) {
      const match = inventory.filter((row) => row.WOD_2__Serial_Number__c?.slice(-5) === serial && row.Material_Name1__c === model);
      // Exactly one row: an unknown machine and an ambiguous short serial both fail.
      expect(match, `${serial} ${model}`).toHaveLength(1);
    }
  });

  it('starts with the machine the create-flow journeys create their case on', () => {
    const support = readFileSync(new URL('../tests/e2e/create_flow_support.ts', import.meta.url), 'utf8');
    const [first] = tourMachines();
    // Compared as source text, so the support file must keep this spacing and these single quotes.
    expect(support).toContain(`serial: '${first.serial}'`);
    expect(support).toContain(`model: '${first.model}'`);
  });
});
