import { SvcEventModel, SvcTicketCustom, type SvcActionData } from './svc_event_model';

export class FieldSvcTicketCustom extends SvcTicketCustom {}

export class FieldSvcActionData implements SvcActionData {
  constructor(readonly fieldName?: string) {}

  toJson(): Record<string, unknown> {
    return { fieldName: this.fieldName ?? null };
  }
}

/** The event that one field of the first step was filled in. */
export class FieldUpdateModel extends SvcEventModel<FieldSvcTicketCustom, FieldSvcActionData> {}
