/*
 * Gives the shared event base a ticket block that adds nothing and an action block whose single
 * key, reason, is null when absent.
 */
import { SvcEventModel, SvcTicketCustom, type SvcActionData } from './svc_event_model';

export class ReasonSvcTicketCustom extends SvcTicketCustom {}

export class ReasonSvcActionData implements SvcActionData {
  constructor(readonly reason?: string) {}

  toJson(): Record<string, unknown> {
    return { reason: this.reason ?? null };
  }
}

/** The event of leaving case assist: "Solved" or "Quit". */
export class ReasonUpdateModel extends SvcEventModel<ReasonSvcTicketCustom, ReasonSvcActionData> {}
