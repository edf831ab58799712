/** The values every case-assist event carries; they are constants, not a description of the device. */
const svcEventFixed = {
  t: 'event',
  dr: '',
  sr: '1920x1080',
  sd: '24-bit',
  ul: 'en-US',
  ua: 'okhttp/3.12.12',
  dt: 'new-case',
  de: 'UTF-8',
  svcAction: 'ticket_next_stage',
  ec: 'svc',
  ea: 'click',
} as const;

export interface SvcTicketFields {
  serialNum?: string;
  modelNum?: string;
  dtcCodeSelected?: string;
}

/** The ticket block of a case-assist event; one JSON writer serves the three kinds. */
export class SvcTicketCustom {
  readonly businessUnits = 'ORV-USA';
  readonly dtcCodeSearch = '';
  readonly serialNum?: string;
  readonly modelNum?: string;
  readonly dtcCodeSelected?: string;

  constructor(fields: SvcTicketFields) {
    this.serialNum = fields.serialNum;
    this.modelNum = fields.modelNum;
    this.dtcCodeSelected = fields.dtcCodeSelected;
  }

  toJson(): Record<string, unknown> {
    return {
      businessUnits: this.businessUnits,
      dtc_code_search: this.dtcCodeSearch,
      serial_num: this.serialNum ?? null,
      model_num: this.modelNum ?? null,
      dtc_code_selected: this.dtcCodeSelected ?? null,
    };
  }
}

export interface SvcActionData {
  toJson(): Record<string, unknown>;
}

export interface SvcEventFields<T extends SvcTicketCustom, A extends SvcActionData> {
  svcTicketSubject?: string;
  svcTicketCustom: T;
  /** The flow's visit id; written as "pid" and again as "cid". */
  visitId?: string;
  /** The maker's web-site address (a setting). */
  dl?: string;
  /** The millisecond part (0 to 999) of the local clock when the event was built. */
  tm: number;
  svcActionData: A;
}

/** One case-assist analytics event; the three kinds share this JSON layout and key order. */
export abstract class SvcEventModel<T extends SvcTicketCustom, A extends SvcActionData> {
  readonly svcTicketSubject?: string;
  readonly svcTicketCustom: T;
  readonly t = svcEventFixed.t;
  readonly pid?: string;
  readonly dr = svcEventFixed.dr;
  readonly dl?: string;
  readonly tm: number;
  readonly sr = svcEventFixed.sr;
  readonly sd = svcEventFixed.sd;
  readonly ul = svcEventFixed.ul;
  readonly ua = svcEventFixed.ua;
  readonly dt = svcEventFixed.dt;
  readonly de = svcEventFixed.de;
  readonly svcAction = svcEventFixed.svcAction;
  readonly svcActionData: A;
  readonly ec = svcEventFixed.ec;
  readonly ea = svcEventFixed.ea;
  readonly cid?: string;

  constructor(fields: SvcEventFields<T, A>) {
    this.svcTicketSubject = fields.svcTicketSubject;
    this.svcTicketCustom = fields.svcTicketCustom;
    this.pid = fields.visitId;
    this.dl = fields.dl;
    this.tm = fields.tm;
    this.svcActionData = fields.svcActionData;
    this.cid = fields.visitId;
  }

  /** What "pid" and "cid" carry in the JSON form. */
  protected visitIdForJson(): string | null {
    return this.pid ?? null;
  }

  /** The collector reads the keys in this order; every key is written, an absent value as null. */
  toJson(): Record<string, unknown> {
    const visitId = this.visitIdForJson();
    return {
      svc_ticket_subject: this.svcTicketSubject ?? null,
      svc_ticket_custom: this.svcTicketCustom.toJson(),
      t: svcEventFixed.t,
      pid: visitId,
      dr: svcEventFixed.dr,
      dl: this.dl ?? null,
      tm: this.tm,
      sr: svcEventFixed.sr,
      sd: svcEventFixed.sd,
      ul: svcEventFixed.ul,
      ua: svcEventFixed.ua,
      dt: svcEventFixed.dt,
      de: svcEventFixed.de,
      svc_action: svcEventFixed.svcAction,
      svc_action_data: this.svcActionData.toJson(),
      ec: svcEventFixed.ec,
      ea: svcEventFixed.ea,
      cid: visitId,
    };
  }
}
