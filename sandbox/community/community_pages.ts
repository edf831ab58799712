import type { SandboxUser } from '../auth/sandbox_users.ts';

/**
 * The dealer community's pages: small, script-free HTML that the app frames on its own origin
 * (inline styles only, which the server's page policy allows), laid out for a phone first.
 * Every value is escaped through the `html` template.
 */

class SafeHtml {
  constructor(readonly text: string) {}
}

type HtmlValue = SafeHtml | string | number | null | undefined | readonly HtmlValue[];

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function render(value: HtmlValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  // oxlint-disable-next-line typescript/no-base-to-string -- what is left of the value kinds is a text, a number or a boolean
  return escapeHtml(String(value));
}

/** HTML with every interpolated value escaped (nested `html` fragments and lists stay as they are). */
function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  return new SafeHtml(strings.reduce((out, part, i) => out + part + (i < values.length ? render(values[i]!) : ''), ''));
}

const STYLE = `
body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2733; background: #f4f6f8; line-height: 1.45; }
header { background: #16324f; color: #fff; padding: 12px 16px; display: flex; flex-wrap: wrap; gap: 4px 16px; justify-content: space-between; align-items: baseline; }
header .brand { font-weight: 600; }
header .user { font-size: 0.875rem; opacity: 0.85; }
main { padding: 16px; max-width: 760px; margin: 0 auto; box-sizing: border-box; }
h1 { font-size: 1.375rem; margin: 0 0 12px; }
h2 { font-size: 1.0625rem; margin: 20px 0 8px; }
.card { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 0 0 12px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.12); }
dl { display: grid; grid-template-columns: minmax(7rem, max-content) 1fr; gap: 6px 12px; margin: 0; }
dt { color: #5b6875; }
dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
ul, ol { padding-left: 1.25rem; }
a { color: #0b5cad; }
.status { display: inline-block; font-size: 0.8125rem; padding: 1px 8px; border-radius: 10px; background: #e3ebf3; }
.muted { color: #5b6875; }
@media print { header { background: none; color: #000; } .card { box-shadow: none; border: 1px solid #ccc; } }
`;

const COMMUNITY_NAME = 'Halvek Dealer Community';

/** One community page; `user` is the signed-in user shown in the header. */
function communityPage(title: string, content: SafeHtml, user?: SandboxUser): string {
  return html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · ${COMMUNITY_NAME}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <span class="brand">${COMMUNITY_NAME}</span>${user ? html`<span class="user">Signed in as ${user.name}</span>` : ''}
        </header>
        <main>${content}</main>
      </body>
    </html> `.text;
}

/** A page that only says what went wrong (or what to do). */
export function messagePage(title: string, message: string, user?: SandboxUser): string {
  return communityPage(
    title,
    html`<h1>${title}</h1>
      <div class="card"><p>${message}</p></div>`,
    user,
  );
}

function facts(rows: readonly [string, string | null | undefined][]): SafeHtml {
  return html`<dl>
    ${rows
      .filter(([, value]) => value != null && value !== '')
      .map(
        ([term, value]) =>
          html`<dt>${term}</dt>
            <dd>${value}</dd>`,
      )}
  </dl>`;
}

export interface QualityReportFacts {
  recordId: string;
  recordName?: string;
  model?: string;
  serialNumber?: string;
  customer?: string;
  dealer?: string;
}

/** The detail page of an external inventory record: the machine's quality report. */
export function qualityReportPage(user: SandboxUser, record: QualityReportFacts): string {
  return communityPage(
    'Quality Report',
    html`<h1>Quality Report</h1>
      <div class="card">
        ${facts([
          ['Record', record.recordId],
          ['Inventory', record.recordName],
          ['Model', record.model],
          ['Serial number', record.serialNumber],
          ['Customer', record.customer],
          ['Servicing dealer', record.dealer],
          ['Prepared for', user.name],
        ])}
      </div>
      <div class="card">
        <h2>Findings</h2>
        <p>No open quality findings for this machine.</p>
      </div>`,
    user,
  );
}

export interface InspectionFormFacts {
  formId: string | null;
  formNumber: string | null;
  status: string | null;
  dateCreated: string | null;
  machine?: string;
}

/**
 * The form's PDF link. Its query travels encoded inside the path, as the community's own
 * navigation does: the app's web view recognises "apex/generate_form_pdf" and reads the form id
 * after the encoded "?Id=" (up to the next encoded separator).
 */
function inspectionPdfHref(formId: string): string {
  return `/community/apex/generate_form_pdf%3FId%3D${encodeURIComponent(formId)}%26IsBlank%3Dfalse%26doSave%3DYes`;
}

/** The community's home page (its root): the app signs the page in again when it is asked for. */
const COMMUNITY_HOME_HREF = '/community';
/** The inspection page, and the same page narrowed to one status. */
const INSPECTION_PAGE_HREF = '/community/s/custom-inspection';

/**
 * The community's delivery inspection page: the dealer's inspection forms, all or those of one
 * status. Each form with an id links its PDF twice: as a page ("View PDF") and as a download.
 */
export function deliveryInspectionPage(user: SandboxUser, forms: readonly InspectionFormFacts[], status?: string): string {
  const shown = status === undefined ? forms : forms.filter((form) => form.status === status);
  const rows = shown.map(
    (form) =>
      html`<div class="card">
        <h2>${form.formNumber ?? 'Unnumbered form'} <span class="status">${form.status ?? 'Unknown'}</span></h2>
        ${facts([
          ['Machine', form.machine],
          ['Created', form.dateCreated?.slice(0, 10)],
        ])}
        ${form.formId ? html`<p><a href="${inspectionPdfHref(form.formId)}">View PDF</a> · <a href="${inspectionPdfHref(form.formId)}" download>Download PDF</a></p>` : html`<p class="muted">No PDF yet</p>`}
      </div>`,
  );
  const filter =
    status === undefined
      ? html`<a href="${INSPECTION_PAGE_HREF}?status=Completed">Completed forms only</a>`
      : html`<a href="${INSPECTION_PAGE_HREF}">All forms</a>`;
  return communityPage(
    status === undefined ? 'Delivery Inspection' : `Delivery Inspection: ${status}`,
    html`<h1>${status === undefined ? 'Delivery Inspection' : `Delivery Inspection: ${status}`}</h1>
      <p class="muted">Pre-delivery inspection forms of ${user.name}'s dealership.</p>
      <p>${filter} · <a href="${COMMUNITY_HOME_HREF}">Community home</a></p>
      ${shown.length > 0 ? rows : html`<div class="card"><p>No inspection forms.</p></div>`}`,
    user,
  );
}

export interface Course {
  title: string;
  summary: string;
  modules: readonly string[];
}

/** The training offers behind the environment's course links ("/community/s/course/<name>"). */
export const COURSES: Readonly<Record<string, Course>> = {
  'service-technician': {
    title: 'Course: Certified Service Tech',
    summary: 'The certification path for dealer service technicians.',
    modules: ['Machine safety and lock-out', 'Hydraulic systems', 'Electrical diagnostics', 'Final assessment'],
  },
  'service-catalogue': {
    title: 'Catalog: Service Courses',
    summary: 'Every service course open to dealer staff, by machine family.',
    modules: ['Tractors', 'Wheel loaders', 'Excavators', 'Skid steer and compact track loaders'],
  },
  'technician-certification': {
    title: 'Technician Certification',
    summary: 'Your certifications and the courses that renew them.',
    modules: ['Certified Service Tech (renewal every two years)', 'Telematics installer'],
  },
};

export function coursePage(user: SandboxUser, course: Course): string {
  return communityPage(
    course.title,
    html`<h1>${course.title}</h1>
      <div class="card">
        <p>${course.summary}</p>
        <h2>Modules</h2>
        <ol>
          ${course.modules.map((module) => html`<li>${module}</li>`)}
        </ol>
      </div>`,
    user,
  );
}

export interface ArticleFacts {
  title: string;
  excerpt: string;
  body: readonly string[];
  category?: string;
}

/** A knowledge article ("Salesforce item" results of the knowledge search point here). */
export function articlePage(user: SandboxUser, article: ArticleFacts): string {
  return communityPage(
    article.title,
    html`<h1>${article.title}</h1>
      ${article.category ? html`<p class="muted">${article.category}</p>` : ''}
      <div class="card">
        <p>${article.excerpt}</p>
        ${article.body.map((paragraph) => html`<p>${paragraph}</p>`)}
      </div>`,
    user,
  );
}

/** The printable parts report of a stored parts prediction. */
export function partsReportPage(user: SandboxUser, predictionId: string): string {
  return communityPage(
    'Parts Report',
    html`<h1>Parts Report</h1>
      <div class="card">
        ${facts([
          ['Prediction', predictionId],
          ['Prepared for', user.name],
        ])}
      </div>
      <div class="card">
        <h2>Required parts</h2>
        <p class="muted">The parts of the chosen repair are listed on the case.</p>
      </div>`,
    user,
  );
}
