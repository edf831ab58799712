import type { FastifyReply } from 'fastify';
import { GATEWAY_PREFIX, sessionOf } from '../gateway/gateway_credentials.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow } from '../salesforce/salesforce_store.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { viewerOf } from './gateway_salesforce.ts';

/** The warranty service behind the gateway (its SOQL pass-through "Get?param=" is served beside the tolmaro one). */
export const AMBREL_BASE = `${GATEWAY_PREFIX}/salesforce/ambrel`;

/** The seed table of machines: one row per machine of the warranty service's inventory. */
export const INVENTORY_OBJECT = 'WOD_2__Inventory__c';

/** How many characters of the full serial number the app's serial field holds. */
const SHORT_SERIAL_LENGTH = 5;

function text(row: SalesforceRow, field: string): string | undefined {
  const value = row[field];
  return typeof value === 'string' ? value : undefined;
}

/** A typed serial number names a machine by its full serial number or by that number's last five characters. */
export function serialMatches(fullSerial: string | undefined, typed: string): boolean {
  if (!fullSerial || typed === '') return false;
  const full = fullSerial.toUpperCase();
  const wanted = typed.toUpperCase();
  return full === wanted || full.slice(-SHORT_SERIAL_LENGTH) === wanted;
}

/** The model text matches anywhere in the material number, ignoring case. */
export function modelMatches(materialNumber: string | undefined, typed: string): boolean {
  if (!materialNumber) return false;
  return materialNumber.toUpperCase().includes(typed.toUpperCase());
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

/** SearchModel: the models of the inventory that carry the serial number and match the model text. */
export const gatewayAmbrelRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);

  app.post(`${AMBREL_BASE}/SearchModel`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const materialNumber = body?.['materialNumber'];
    const serialNumber = body?.['serialNumber'];
    if (typeof materialNumber !== 'string' || typeof serialNumber !== 'string') {
      return badRequest(reply, 'The body needs the texts "materialNumber" and "serialNumber"');
    }
    const viewer = viewerOf(sessionOf(request));
    const rows = (await store.tables()).table(INVENTORY_OBJECT)?.rows ?? [];
    const modelList = rows
      .filter((row) => store.isVisible(INVENTORY_OBJECT, row, viewer))
      .filter((row) => serialMatches(text(row, 'WOD_2__Serial_Number__c'), serialNumber.trim()))
      .filter((row) => materialNumber.trim() !== '' && modelMatches(text(row, 'Material_Name1__c'), materialNumber.trim()))
      .map((row) => {
        const element: Record<string, string> = {
          materialNumber: text(row, 'Material_Name1__c') ?? '',
          inventoryId: String(row['Id']),
        };
        const customer = text(row, 'End_Customer_Name__c');
        if (customer !== undefined) element['endCustomerName'] = customer;
        return element;
      });
    return { modelList };
  });
};
