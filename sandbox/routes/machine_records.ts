/*
 * Answers a machine lookup by material and serial number or by product identification number, and
 * serves the inspection forms, preventative policies and inspection PDFs kept for a machine. The
 * lookup searches the inventory table as the signed-in viewer may see it, then joins the seed
 * entry and the component rows that belong to the found row's Id. The list handlers skip the table
 * and index the same seed by the inventoryId they are given. For a PDF the caller first trades a
 * form id for an attachment id, then asks for the bytes with that attachment id.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { credentialRulesOf, sessionOf } from '../gateway/gateway_credentials.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow } from '../salesforce/salesforce_store.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import {
  FAILURE_REPLY,
  findInspection,
  INSPECTION_PDF_FOLDER,
  inspectionEntry,
  inventoryReply,
  loadMachineRecords,
} from '../warranty/machine_records.ts';
import { AMBREL_BASE, INVENTORY_OBJECT, serialMatches } from './gateway_ambrel.ts';
import { apexRestHandlersOf, SALESFORCE_BASE, viewerOf } from './gateway_salesforce.ts';

const COMPONENT_OBJECT = 'WOD_2__Major_Component__c';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lets null through as well as an absent key; the lookup turns both into an empty text.
 */
function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * Ignores case and outer spaces, so " ab1 " equals "AB1"; a cell that is not a text matches
 * nothing.
 */
function same(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase();
}

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send([{ errorCode: 'NOT_FOUND', message }]);
}

function missingParameter(reply: FastifyReply, name: string) {
  return reply.code(400).send([{ errorCode: 'INVALID_PARAMETER', message: `The parameter "${name}" is missing` }]);
}

/**
 * The warranty service's machine record (SearchInventory) and the Apex resources of a machine's
 * delivery inspections and preventative policies, over the inventory table and
 * data/warranty/machine_records.json.
 */
export const machineRecordRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  const rules = credentialRulesOf(ctx);
  // Asked with the Salesforce credentials by the machine detail, with the gateway token alone by the case details.
  rules.add(`${AMBREL_BASE}/SearchInventory`, { type: 'gateway' });
  // The PDF generation is asked outside the gateway client, with the gateway token alone.
  rules.addForParam(`${SALESFORCE_BASE}/apexrest`, 'checkForInspections/generatePDF', { type: 'gateway' });

  app.post(`${AMBREL_BASE}/SearchInventory`, async (request, reply) => {
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body['materialNumber'] !== 'string' ||
      !optionalText(body['serialNumber']) ||
      !optionalText(body['productIdentificationNo'])
    ) {
      return reply
        .code(400)
        .send({ message: 'The body needs the text "materialNumber"; "serialNumber" and "productIdentificationNo" are texts when given' });
    }
    const material = body['materialNumber'];
    // An absent serial still goes to serialMatches as an empty text, and that function decides
    // whether a row may match it.
    const serial = (body['serialNumber'] as string | null | undefined) ?? '';
    const pin = ((body['productIdentificationNo'] as string | null | undefined) ?? '').trim();
    const viewer = viewerOf(sessionOf(request));
    const tables = await store.tables();
    // Visibility is filtered before the search, so a hidden machine gives the same reply as an
    // unknown one and cannot mask a visible row further on. A row matches by material and serial
    // together, or by the identification number alone. The checks for blanks matter because same()
    // would pair an empty input with an empty cell.
    const row = (tables.table(INVENTORY_OBJECT)?.rows ?? [])
      .filter((candidate) => store.isVisible(INVENTORY_OBJECT, candidate, viewer))
      .find(
        (candidate) =>
          (material.trim() !== '' &&
            same(candidate['Material_Name1__c'], material) &&
            serialMatches(candidate['WOD_2__Serial_Number__c'] as string | undefined, serial.trim())) ||
          (pin !== '' && same(candidate['Product_Identification_No__c'], pin)),
      );
    // A failed lookup is an ordinary reply body, so the HTTP status stays 200.
    if (!row) return FAILURE_REPLY;
    // A row without a seed entry is still answered: seed is then undefined and is passed on as
    // such.
    const seed = (await loadMachineRecords(ctx))[String(row['Id'])];
    // The seed can make the lookup fail for a machine that the table does hold.
    if (seed?.lookup === 'Failure') return FAILURE_REPLY;
    const components = (tables.table(COMPONENT_OBJECT)?.rows ?? []).filter(
      (component: SalesforceRow) => component['WOD_2__Inventory__c'] === row['Id'],
    );
    return inventoryReply(row, seed, components);
  });

  // These handlers are entered in a table by resource path instead of as Fastify routes, and they
  // read their query from the third argument, not from the request.
  const apex = apexRestHandlersOf(ctx);

  apex.set('checkForInspections', async (_request, reply, inner) => {
    const inventoryId = inner.query.get('inventoryId');
    // Only an absent parameter is refused; an id without a seed entry gives success with an empty
    // list and count 0.
    if (inventoryId === undefined) return missingParameter(reply, 'inventoryId');
    const forms = (await loadMachineRecords(ctx))[inventoryId]?.inspections ?? [];
    return { success: true, inspections: forms.map(inspectionEntry), count: forms.length };
  });

  apex.set('PreventativePolicies', async (_request, reply, inner) => {
    const inventoryId = inner.query.get('inventoryId');
    if (inventoryId === undefined) return missingParameter(reply, 'inventoryId');
    const policies = (await loadMachineRecords(ctx))[inventoryId]?.preventativePolicies ?? [];
    return { success: true, policies, count: policies.length };
  });

  apex.set('checkForInspections/generatePDF', async (_request, reply, inner) => {
    const formId = inner.query.get('FormId');
    if (formId === undefined || formId === '') return missingParameter(reply, 'FormId');
    const form = findInspection(await loadMachineRecords(ctx), (candidate) => candidate.Id === formId);
    // One 404 covers two cases: no form has this id, or the form has no attachment id.
    if (!form?.pdfAttachmentId) return notFound(reply, 'No inspection form with this id');
    return { Id: form.pdfAttachmentId };
  });

  apex.set('checkForInspections/GetPDF', async (_request, reply, inner) => {
    const attachmentId = inner.query.get('AttachmentId');
    if (attachmentId === undefined || attachmentId === '') return missingParameter(reply, 'AttachmentId');
    const form = findInspection(await loadMachineRecords(ctx), (candidate) => candidate.pdfAttachmentId === attachmentId);
    if (!form?.formNumber) return notFound(reply, 'No attachment with this id');
    // The file is named after the form number, not the attachment id. basename drops any folder
    // part, so a form number "x/F1" reads F1.pdf directly in the inspection folder.
    const file = await readFile(path.join(ctx.options.dataDir, INSPECTION_PDF_FOLDER, `${path.basename(form.formNumber)}.pdf`));
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${path.basename(form.formNumber)}.pdf"`)
      .send(file);
  });
};
