import type { LastReport } from './last_report';

/** What the telematics report asks of the view model it is handed: the machine detail's or the telematics one. */
export interface LastReportHolder {
  readonly lastReport?: LastReport;
}
