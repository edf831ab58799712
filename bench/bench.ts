// Prints the gzipped size of the JavaScript that the first screen loads, against its budget.
// Then times the machine-detail journey. Run with `npm run bench` (it builds first).
import { checkFirstLoad, measureFirstLoad } from './size_gate.ts';
import { machineDetailBench } from './machine_detail_bench.ts';

function main(): void {
  for (const line of checkFirstLoad(measureFirstLoad('dist')).lines) console.log(line);
}

main();
void machineDetailBench();
