import { SvcEventModel, SvcTicketCustom, type SvcActionData } from './svc_event_model';

export class StageSvcTicketCustom extends SvcTicketCustom {}

export class StageSvcActionData implements SvcActionData {
  readonly stage = 'SECTION_2';

  toJson(): Record<string, unknown> {
    return { stage: this.stage };
  }
}

/** The event that the request reached its second stage; it carries no visit id. */
export class StageUpdateModel extends SvcEventModel<StageSvcTicketCustom, StageSvcActionData> {
  protected override visitIdForJson(): string {
    return '';
  }
}
