import { JsonReader } from '../json_reader';
import {
  fieldSet,
  nestedRecord,
  plainWrapper,
  referenceWrapper,
  UiApiRecord,
  type FieldSet,
  type LastName,
  type RecordSpec,
  type ReferenceWrapper,
} from './ui_api_record';

/** Wrappers that hold both members as received. */
const untyped = plainWrapper('any', 'any');
/** "displayValue" as received, a text "value" (an id, a name). */
const textValue = plainWrapper('any', 'text');
const flag = plainWrapper('any', 'bool');
const textPair = plainWrapper('text', 'text');

/** The wrapped "Id" and "Name" of a referenced user or feed item. */
const idAndName = fieldSet({ Id: textValue, Name: textValue });

/** A referenced user ("CreatedBy", "LastModifiedBy"): its record type members held as received. */
const userRecord: RecordSpec<typeof idAndName.schema> = {
  childRelationships: true,
  recordTypeId: 'any',
  recordTypeInfo: 'any',
  fields: idAndName,
};

const caseReference = fieldSet({ CaseNumber: textValue, Id: textValue, RecordTypeId: textValue });
const caseRecord: RecordSpec<typeof caseReference.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'typed',
  fields: caseReference,
};

const feedItemReference: RecordSpec<typeof idAndName.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'any',
  fields: idAndName,
};

const userReference = referenceWrapper('text', nestedRecord(userRecord));

/** The field set of a created feed item, in the order its fields are read and written. */
const feedItemFields = fieldSet({
  Body__c: untyped,
  Case__c: textValue,
  Case__r: referenceWrapper('text', nestedRecord(caseRecord)),
  Channel__c: textPair,
  CreatedBy: userReference,
  CreatedById: textValue,
  CreatedDate: textPair,
  Incident__c: untyped,
  Incident__r: untyped,
  Is_FnT_Request__c: flag,
  Is_FnT_Response__c: flag,
  Is_VORN_Escalation_Update__c: flag,
  Is_VORN_Escalation__c: flag,
  Is_Private__c: flag,
  Is_Send_Email__c: flag,
  Is_Update__c: flag,
  LastModifiedBy: userReference,
  LastModifiedById: textValue,
  LastModifiedDate: textPair,
  Name: textValue,
  Parent_Feed_Item__c: untyped,
  Parent_Feed_Item__r: untyped,
  Parent_Id__c: textValue,
  Recipients__c: untyped,
  Title__c: textValue,
  Type__c: textPair,
  User_Type__c: textValue,
});

/** The field set of a created feed attachment, in order. */
const feedAttachmentFields = fieldSet({
  Attachment_Name__c: textValue,
  CreatedBy: userReference,
  CreatedById: textValue,
  CreatedDate: textPair,
  Date__c: textPair,
  Feed_Item__c: textValue,
  Feed_Item__r: referenceWrapper('text', nestedRecord(feedItemReference)),
  Icon__c: textValue,
  LastModifiedBy: userReference,
  LastModifiedById: textValue,
  LastModifiedDate: textPair,
  Name: textValue,
  Size__c: plainWrapper('any', 'real'),
  Type__c: textValue,
  Url__c: textValue,
});

export type Fields = FieldSet<typeof feedItemFields.schema>;
export type Fields1 = FieldSet<typeof idAndName.schema>;
export type Fields2 = FieldSet<typeof caseReference.schema>;
export type Fields3 = FieldSet<typeof idAndName.schema>;
export type BodyC = LastName;
export type CaseR = ReferenceWrapper<string, UiApiRecord<typeof caseReference.schema>>;
export type CreatedBy = ReferenceWrapper<string, UiApiRecord<typeof idAndName.schema>>;
export type IsPrivateC = LastName<unknown, boolean>;
export type SizeC = LastName<unknown, number>;

const feedItemSpec: RecordSpec<typeof feedItemFields.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'any',
  fields: feedItemFields,
};
const feedAttachmentSpec: RecordSpec<typeof feedAttachmentFields.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'any',
  fields: feedAttachmentFields,
};

/** The reply to a Feed_Item__c create; its "id" names the feed item. */
export class FeedItemResponse extends UiApiRecord<typeof feedItemFields.schema> {
  static fromJson(json: unknown): FeedItemResponse {
    return new FeedItemResponse(feedItemSpec, JsonReader.object(json, 'FeedItemResponse'));
  }
}

/** The reply to a Feed_Attachment__c create. */
export class FeedAttachmentCResponse extends UiApiRecord<typeof feedAttachmentFields.schema> {
  static fromJson(json: unknown): FeedAttachmentCResponse {
    return new FeedAttachmentCResponse(feedAttachmentSpec, JsonReader.object(json, 'FeedAttachmentCResponse'));
  }
}
