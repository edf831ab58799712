/** The fields of a new feed item (a comment on the case); every key is always written, null included. */
export class FeedItemModelFields {
  constructor(
    readonly Body__c: string | null,
    readonly Case__c: string | null,
    readonly Channel__c: string | null,
    readonly Name: string | null,
    readonly Parent_Id__c: string | null,
    readonly Type__c: string | null,
    readonly Title__c: string | null,
  ) {}

  /** The comment the upload sequence writes: the user's text on the case, named after its first file. */
  static forCase(caseId: string, text: string, name: string | null): FeedItemModelFields {
    return new FeedItemModelFields(text, caseId, 'Web', name, caseId, 'Customer', 'Service Web');
  }

  toJson(): Record<string, string | null> {
    return {
      Body__c: this.Body__c,
      Case__c: this.Case__c,
      Channel__c: this.Channel__c,
      Name: this.Name,
      Parent_Id__c: this.Parent_Id__c,
      Type__c: this.Type__c,
      Title__c: this.Title__c,
    };
  }
}

/** The create body of a Feed_Item__c record. */
export class FeedItemModel {
  static readonly apiName = 'Feed_Item__c';

  constructor(readonly fields: FeedItemModelFields) {}

  toJson(): { apiName: string; fields: Record<string, string | null> } {
    return { apiName: FeedItemModel.apiName, fields: this.fields.toJson() };
  }
}

/** The name of a feed item that carries no file. */
export const textUpdateName = 'Text Update';
