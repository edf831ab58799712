/**
 * Writes the delivery-inspection PDFs that "checkForInspections/GetPDF" serves: one small PDF per
 * inspection form of data/warranty/machine_records.json that has a PDF attachment id, named after
 * the form number. Deterministic: the same seed gives the same bytes.
 * Run: npx tsx sandbox/tools/make_inspection_pdfs.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsPDF } from 'jspdf';

const warrantyDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'warranty');
const outDir = path.join(warrantyDir, 'inspection_pdfs');
/**
 * A constant date in place of the current time; together with the fixed file id it keeps the bytes
 * the same on each run.
 */
const fixedDate = new Date(Date.UTC(2024, 0, 15, 9, 0, 0));

/**
 * The part of an inspection form used here. `pdfAttachmentId` only decides whether a PDF is made;
 * its value is not printed.
 */
interface SeedForm {
  status?: string | null;
  formNumber?: string | null;
  dateCreated?: string | null;
  pdfAttachmentId?: string;
}

/**
 * Keyed by inventory id, the same id that the inventory rows carry in their `Id` field.
 */
const records = JSON.parse(readFileSync(path.join(warrantyDir, 'machine_records.json'), 'utf8')) as Record<
  string,
  { inspections?: SeedForm[] }
>;
const inventory = JSON.parse(readFileSync(path.join(warrantyDir, '..', 'salesforce', 'WOD_2__Inventory__c.json'), 'utf8')) as Record<
  string,
  unknown
>[];

/**
 * A form whose machine is not in the inventory still gets its PDF, with the name and serial left
 * blank. The form number is printed as it is, so the caller has to make sure there is one.
 */
function makePdf(form: SeedForm, machine: Record<string, unknown> | undefined): Buffer {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setCreationDate(fixedDate);
  doc.setFileId('7d2c6b2e0c2f4c559b435a1d0e6f7a10');
  doc.setProperties({ title: `Pre-Delivery Inspection ${form.formNumber}`, creator: 'Tolmaro sandbox' });
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(18);
  doc.text(`Pre-Delivery Inspection ${form.formNumber}`, 40, 60);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(12);
  const lines = [
    // oxlint-disable-next-line typescript/no-base-to-string -- the stored value is a text or a number
    `Machine: ${String(machine?.['Material_Name1__c'] ?? '')}, serial ${String(machine?.['WOD_2__Serial_Number__c'] ?? '')}`,
    `Status: ${form.status ?? ''}`,
    `Created: ${form.dateCreated ?? ''}`,
    'Checked: fluid levels, tyre pressure, lights, safety decals, operator manual on board.',
  ];
  lines.forEach((line, i) => doc.text(line, 40, 100 + i * 22));
  return Buffer.from(doc.output('arraybuffer'));
}

mkdirSync(outDir, { recursive: true });
for (const [inventoryId, record] of Object.entries(records)) {
  for (const form of record.inspections ?? []) {
    // Skips null and empty values as well as absent ones. The number is needed for both the title
    // and the file name.
    if (!form.pdfAttachmentId || !form.formNumber) continue;
    const machine = inventory.find((row) => row['Id'] === inventoryId);
    // The name depends on the form number alone, so two forms sharing a number would end up in one
    // file, the later replacing the earlier.
    const file = path.join(outDir, `${form.formNumber}.pdf`);
    writeFileSync(file, makePdf(form, machine));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
