/*
 * Turns a serial number, a model and a symptom into suggested part combinations and stores them as
 * three linked levels of rows: prediction, result and part. A later record update ties the
 * prediction to a case. Both operations are entered in registries shared through the context, so
 * no route is declared on the app here. The only state held in this module's closure is the
 * counter behind the prediction names, which a sandbox reset sets back.
 */
import { sessionOf } from '../gateway/gateway_credentials.ts';
import {
  insertRow,
  invalid,
  newRecordId,
  noAccess,
  onlyKnownFields,
  ownedCase,
  rowById,
  salesforceDateTime,
  salesforceErrors,
  uiRecord,
  userRowOf,
  wrap,
} from '../salesforce/record_writes.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow } from '../salesforce/salesforce_store.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { recordWritersOf } from './gateway_records.ts';
import { apexRestHandlersOf } from './gateway_salesforce.ts';

export const PREDICTION_OBJECT = 'Parts_Prediction__c';

/**
 * All values are texts, numbers included. Only the probability is converted when a result is
 * stored; the reply passes the texts on as they are.
 */
interface EngineCombination {
  causalPart: string;
  causalPartDescription: string;
  recommendedJobhours: string;
  probabilitySimilarPhraseMatch: string;
  requiredParts: { partNumber: string; partDesc: string; qty: string }[];
}

/**
 * The order of the rules matters, since the first match wins and later ones are not merged in.
 */
interface Engine {
  rules: { keywords: string[]; combinations: EngineCombination[] }[];
  otherwise: EngineCombination[];
}

/** The engine's candidates for a symptom: those of the first rule one of whose words it holds. */
function combinationsFor(engine: Engine, symptom: string): EngineCombination[] {
  // Only the symptom is lowered, so keywords must be lower case in the seed to match. The test is
  // for a substring: "oil" also hits "Recoil".
  const lower = symptom.toLowerCase();
  // The fallback applies when no rule matches. A matching rule with an empty list gives an empty
  // result, not the fallback.
  return engine.rules.find((rule) => rule.keywords.some((word) => lower.includes(word)))?.combinations ?? engine.otherwise;
}

/** A stored prediction as a UI API record. */
export function predictionRecord(row: SalesforceRow): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of [
    'Case__c',
    'CreatedDate',
    'Id',
    'LastModifiedById',
    'LastModifiedDate',
    'Model__c',
    'Name',
    'Serial__c',
    'Symptom__c',
  ]) {
    // A column the row lacks becomes null, so the record has the same fields for every prediction.
    const value = row[key] ?? null;
    fields[key] = wrap(value, value);
  }
  return uiRecord(PREDICTION_OBJECT, String(row['Id']), fields, { lastModifiedById: String(row['LastModifiedById']) });
}

/**
 * The parts-prediction engine (Apex "Predictions/createPrediction"): every prediction is kept as a
 * Parts_Prediction__c record of the user; "sa/Patch" links one of the user's predictions to one of
 * the user's cases, and allows no other field.
 */
export const partsPredictionRoutes: SandboxRoutes = (_app, ctx) => {
  const store = salesforceStoreOf(ctx);
  // Visibility hangs on CreatedById, so an insert has to set it for the user to see the row.
  store.addRowFilter(PREDICTION_OBJECT, (row, viewer) => row['CreatedById'] === viewer.salesforceUserId);
  let counter = 0;
  ctx.state.onReset(() => {
    counter = 0;
  });

  apexRestHandlersOf(ctx).set('Predictions/createPrediction', async (request, reply, inner) => {
    const serialNumber = inner.query.get('serialNumber');
    const modelNumber = inner.query.get('modelNumber');
    const symptom = inner.query.get('symptom');
    // An empty parameter counts as missing, just like an absent one.
    if (!serialNumber || !modelNumber || !symptom) {
      return reply.code(400).send(salesforceErrors('MISSING_ARGUMENT', 'serialNumber, modelNumber and symptom are required'));
    }
    const { user } = sessionOf(request);
    const tables = await store.tables();
    // Read before the counter moves and before the first insert, so a failed read leaves neither a
    // partly stored prediction nor a gap in the names.
    const engine = await ctx.readData<Engine>('parts_prediction/engine.json');
    const now = salesforceDateTime();
    // No await follows in this handler, so two requests cannot interleave here and each takes its
    // own number. A count of 7 gives the name PP-000007.
    counter += 1;
    const row = insertRow(tables, PREDICTION_OBJECT, {
      Id: newRecordId('a2P'),
      Name: `PP-${String(counter).padStart(6, '0')}`,
      Model__c: modelNumber,
      Serial__c: serialNumber,
      Symptom__c: symptom,
      Case__c: null,
      CreatedById: user.salesforceUserId,
      CreatedDate: now,
      LastModifiedById: user.salesforceUserId,
      LastModifiedDate: now,
    });
    const combinations = combinationsFor(engine, symptom);
    // The stored prediction keeps its results and their parts, as "Predictions/fetchPPD" reads them.
    combinations.forEach((combination, index) => {
      // Made up front because the part rows below must point to this result.
      const resultId = newRecordId('a2R');
      insertRow(tables, 'Parts_Prediction_Result__c', {
        Id: resultId,
        Name: combination.causalPart,
        Parts_Prediction__c: row['Id'],
        Probability_Score__c: Number(combination.probabilitySimilarPhraseMatch),
        Estimated_Labor__c: combination.recommendedJobhours,
        Causal_Part_Description__c: combination.causalPartDescription,
        CreatedById: user.salesforceUserId,
        Rank__c: index,
      });
      for (const part of combination.requiredParts) {
        insertRow(tables, 'Parts_Prediction_Part__c', {
          Id: newRecordId('a2S'),
          Name: part.partDesc,
          Quantity__c: part.qty,
          Part_Number__c: part.partNumber,
          Parts_Prediction_Result__c: resultId,
          CreatedById: user.salesforceUserId,
        });
      }
    });
    // The recordIDs of combinations and parts are built from the prediction's Id and their
    // positions, not from the stored rows' Ids. The second part of the first combination gets the
    // prediction's Id followed by -0-1.
    return {
      symptom,
      serialNumber,
      recordID: row['Id'],
      PartsCombinations: combinations.map((combination, index) => ({
        requiredParts: combination.requiredParts.map((part, partIndex) => ({
          recordID: `${String(row['Id'])}-${index}-${partIndex}`,
          ...part,
        })),
        recordID: `${String(row['Id'])}-${index}`,
        recommendedJobhours: combination.recommendedJobhours,
        probabilitySimilarPhraseMatch: combination.probabilitySimilarPhraseMatch,
        causalPartDescription: combination.causalPartDescription,
        causalPart: combination.causalPart,
      })),
      modelNumber,
    };
  });

  recordWritersOf(ctx).uiApiUpdate.set(PREDICTION_OBJECT, (write, recordId) => {
    const fields = write.body['fields'];
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw invalid('"fields" must be an object');
    // Runs before the row is looked up, so a body with a field other than Case__c is refused
    // whatever the record id is.
    onlyKnownFields(fields as Record<string, unknown>, ['Case__c'], PREDICTION_OBJECT);
    const row = rowById(write.tables, PREDICTION_OBJECT, recordId);
    // An unknown prediction and another user's give the same error, so the caller cannot tell them
    // apart.
    if (!row || row['CreatedById'] !== write.user.salesforceUserId) throw noAccess('The prediction does not exist or is not yours');
    // The case is checked before the first assignment, so a refused case leaves the prediction
    // unchanged.
    const caseRow = ownedCase(write.tables, (fields as Record<string, unknown>)['Case__c'], userRowOf(write.tables, write.user));
    row['Case__c'] = caseRow['Id'];
    // LastModifiedById needs no update: the check above showed that the user is the creator, and
    // the insert set both ids to that user.
    row['LastModifiedDate'] = salesforceDateTime();
    return { status: 200, body: predictionRecord(row) };
  });
};
