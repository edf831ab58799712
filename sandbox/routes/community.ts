/*
 * Serves the dealer community as server-rendered pages under one path prefix. The front door
 * exchanges a Salesforce token for a browser session kept in a cookie; later requests are tied to
 * a user by looking the cookie's ids up in the session store. Pages for signed-in users go through
 * one wrapper that resolves the user first and passes it to the handler. The handlers then gather
 * facts from the Salesforce tables, the machine records or the knowledge documents and give them
 * to the page builders. Addresses that match no page end in the community's own 404 page.
 */
import { readFile } from 'node:fs/promises';
import { isSalesforceRecordId } from '../salesforce/record_id.ts';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authStateOf } from '../auth/auth_state.ts';
import type { SandboxUser } from '../auth/sandbox_users.ts';
import { DEALER_NETWORK_ID, frontdoorTarget, NETWORK_SWITCH_PATH, switchTarget } from '../community/community_paths.ts';
import {
  articlePage,
  coursePage,
  COURSES,
  deliveryInspectionPage,
  messagePage,
  partsReportPage,
  qualityReportPage,
  type InspectionFormFacts,
  type QualityReportFacts,
} from '../community/community_pages.ts';
import { COMMUNITY_PREFIX, communitySessionsOf, sessionCookie, sessionIdsOf } from '../community/community_sessions.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow, SalesforceViewer } from '../salesforce/salesforce_store.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { findInspection, INSPECTION_PDF_FOLDER, loadMachineRecords } from '../warranty/machine_records.ts';
import { INVENTORY_OBJECT } from './gateway_ambrel.ts';
import { coveoDocumentsOf } from './gateway_coveo.ts';

const FRONTDOOR_PATH = `${COMMUNITY_PREFIX}/secur/frontdoor.jsp`;
const COMMUNITY_SWITCH_PATH = `${COMMUNITY_PREFIX}${NETWORK_SWITCH_PATH}`;
const COMMUNITY_LOGIN_PATH = `${COMMUNITY_PREFIX}/login`;

/**
 * Shared heading of the two 401 pages, so the front door and the network switch report a lost
 * session alike.
 */
const SESSION_INVALID = 'Session expired or invalid';

/** The external object whose records the quality report pages show. */
const EXTERNAL_INVENTORY_OBJECT = 'WOD_2_Inventory_c__x';

/**
 * A query parameter given twice arrives as an array: "?sid=a&sid=b" yields undefined here and is
 * treated like a missing one.
 */
function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts a missing row, so callers can read fields of a machine that was not found. Values that
 * are not text become undefined, while an empty text is kept.
 */
function text(row: SalesforceRow | undefined, field: string): string | undefined {
  const value = row?.[field];
  return typeof value === 'string' ? value : undefined;
}

function viewerOf(user: SandboxUser): SalesforceViewer {
  return { salesforceUserId: user.salesforceUserId, username: user.username };
}

/** Pages hold the user's session: never cached. */
function page(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

/**
 * Whether a request is redirected, and where to, depends on the session or the query, so the
 * answer is marked no-store like the pages.
 */
function redirect(reply: FastifyReply, location: string) {
  return reply.code(302).header('cache-control', 'no-store').redirect(location);
}

/**
 * The user is optional because the catch-all routes also answer visitors without a session.
 */
function notFoundPage(reply: FastifyReply, user?: SandboxUser) {
  return page(reply, 404, messagePage('Page not found', 'The community has no page at this address.', user));
}

/**
 * The dealer community: its front door (a Salesforce token opens a browser session, kept in a
 * cookie), the network switch, and its pages: quality reports, delivery inspections, courses,
 * knowledge articles and the printable reports.
 */
export const communityRoutes: SandboxRoutes = (app, ctx) => {
  ctx.addApiPrefix(COMMUNITY_PREFIX);
  const auth = authStateOf(ctx);
  const sessions = communitySessionsOf(ctx);
  const store = salesforceStoreOf(ctx);

  // A cookie header can carry several session ids. Ids without a user are skipped, and the first
  // one that still has a user wins.
  function signedInUser(request: FastifyRequest): SandboxUser | undefined {
    for (const id of sessionIdsOf(request.headers.cookie)) {
      const user = sessions.userOf(id);
      if (user) return user;
    }
    return undefined;
  }

  /** A page of the signed-in community: without a session the browser goes to the login page. */
  function signedIn(handler: (request: FastifyRequest, reply: FastifyReply, user: SandboxUser) => Promise<unknown>) {
    // The wrapped handler runs only with a user, so it needs no check of its own.
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedInUser(request);
      if (!user) return redirect(reply, COMMUNITY_LOGIN_PATH);
      return handler(request, reply, user);
    };
  }

  // The order matters: token and return address are both checked before any session is touched, so
  // a failed sign-in leaves the browser's existing session as it was.
  app.get(FRONTDOOR_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Only a credential of the kind "salesforce" opens the door; a missing or repeated "sid"
    // reaches verify as undefined.
    const credential = auth.credentials.verify(single(query['sid']), ['salesforce']);
    if (!credential) return page(reply, 401, messagePage(SESSION_INVALID, 'Open this page again from the Tolmaro app to sign in.'));
    const retURL = single(query['retURL']);
    // There is no default page: a missing return address ends in the same 400 as one that
    // frontdoorTarget turns down.
    const target = retURL === undefined ? undefined : frontdoorTarget(retURL);
    if (!target)
      return page(reply, 400, messagePage('Invalid return address', 'The sign-in link does not lead to a page of this community.'));
    // A new sign-in replaces the browser's earlier session.
    for (const old of sessionIdsOf(request.headers.cookie)) sessions.end(old);
    // Opened after the earlier sessions have ended, so the loop above cannot close the new one.
    const id = sessions.open(credential);
    reply.header('set-cookie', sessionCookie(id, request.protocol === 'https'));
    return redirect(reply, target);
  });

  // Unlike the wrapped pages, the switch answers a missing session with a 401 page and no redirect
  // to the login page.
  app.get(COMMUNITY_SWITCH_PATH, async (request, reply) => {
    const user = signedInUser(request);
    if (!user) return page(reply, 401, messagePage(SESSION_INVALID, 'Open this page again from the Tolmaro app to sign in.'));
    const query = request.query as Record<string, unknown>;
    // Only the one dealer network exists here; a missing "networkId" fails this comparison as
    // well.
    if (single(query['networkId']) !== DEALER_NETWORK_ID) {
      return page(reply, 400, messagePage('Unknown community', 'The sign-in link names a community that does not exist.', user));
    }
    const startURL = single(query['startURL']);
    const target = startURL === undefined ? undefined : switchTarget(startURL);
    if (!target)
      return page(reply, 400, messagePage('Invalid start page', 'The sign-in link does not lead to a page of this community.', user));
    return redirect(reply, target);
  });

  // Stays outside the signedIn wrapper, since that wrapper redirects here and would otherwise
  // loop. A visitor who still has a session gets the page with their user on it.
  app.get(COMMUNITY_LOGIN_PATH, async (request, reply) =>
    page(
      reply,
      200,
      messagePage(
        'Sign in required',
        'Your community session has ended or was never opened. Open this page again from the Tolmaro app to sign in.',
        signedInUser(request),
      ),
    ),
  );

  // Works in two steps: the external row is found by either of its ids, then its ExternalId leads
  // to the machine's own row. The first step decides whether there is a page at all, the second
  // only how much it shows.
  async function qualityReportFacts(recordId: string, user: SandboxUser): Promise<QualityReportFacts | undefined> {
    if (!isSalesforceRecordId(recordId)) return undefined;
    const tables = await store.tables();
    const viewer = viewerOf(user);
    // Visibility is part of the search condition, so a row hidden from the viewer counts as not
    // found and the caller shows the 404 page.
    const external = tables
      .table(EXTERNAL_INVENTORY_OBJECT)
      ?.rows.find(
        (row) => (row['Id'] === recordId || row['ExternalId'] === recordId) && store.isVisible(EXTERNAL_INVENTORY_OBJECT, row, viewer),
      );
    if (!external) return undefined;
    const inventoryId = text(external, 'ExternalId');
    const found = inventoryId === undefined ? undefined : tables.record(inventoryId);
    // A missing or hidden machine does not fail the page: model, serial number, customer and
    // dealer are then undefined, while the record's id and name remain.
    const machine = found && store.isVisible(INVENTORY_OBJECT, found.row, viewer) ? found.row : undefined;
    return {
      recordId,
      recordName: text(external, 'Name__c'),
      model: text(machine, 'Material_Name1__c'),
      serialNumber: text(machine, 'WOD_2__Serial_Number__c'),
      customer: text(machine, 'End_Customer_Name__c'),
      dealer: text(machine, 'Servicing_Dealer_Name__c'),
    };
  }

  app.get(
    `${COMMUNITY_PREFIX}/s/detail/:recordId`,
    signedIn(async (request, reply, user) => {
      const facts = await qualityReportFacts((request.params as { recordId: string }).recordId, user);
      return facts ? page(reply, 200, qualityReportPage(user, facts)) : notFoundPage(reply, user);
    }),
  );

  app.get(
    `${COMMUNITY_PREFIX}/s/custom-inspection`,
    signedIn(async (request, reply, user) => {
      const status = single((request.query as Record<string, unknown>)['status']);
      // The two loads do not depend on each other and run side by side.
      const [seeds, tables] = await Promise.all([loadMachineRecords(ctx), store.tables()]);
      const viewer = viewerOf(user);
      const forms: InspectionFormFacts[] = [];
      for (const [inventoryId, seed] of Object.entries(seeds)) {
        const found = tables.record(inventoryId);
        // Forms are listed only for machines that exist in the tables and are visible to this
        // user; others are passed over silently.
        if (!found || !store.isVisible(INVENTORY_OBJECT, found.row, viewer)) continue;
        // Leaves out missing or empty parts, so no stray space appears: "M10" and "S1" give "M10
        // S1", and "M10" alone gives "M10".
        const machine = [text(found.row, 'Material_Name1__c'), text(found.row, 'WOD_2__Serial_Number__c')].filter(Boolean).join(' ');
        for (const form of seed.inspections ?? []) {
          forms.push({ formId: form.Id, formNumber: form.formNumber, status: form.status, dateCreated: form.dateCreated, machine });
        }
      }
      // An empty "status=" means no filter, the same as leaving the parameter out.
      return page(reply, 200, deliveryInspectionPage(user, forms, status === '' ? undefined : status));
    }),
  );

  app.get(
    `${COMMUNITY_PREFIX}/s/course/:name`,
    signedIn(async (request, reply, user) => {
      const name = (request.params as { name: string }).name;
      // The name comes from the address. Without the own-property check a name such as
      // "constructor" would find an inherited member of the object and be taken for a course.
      const course = Object.hasOwn(COURSES, name) ? COURSES[name] : undefined;
      return course ? page(reply, 200, coursePage(user, course)) : notFoundPage(reply, user);
    }),
  );

  app.get(
    `${COMMUNITY_PREFIX}/s/article/:slug`,
    signedIn(async (request, reply, user) => {
      // "{origin}" is literal text, not a template slot: the documents store their addresses with
      // this placeholder, and the comparison is made against that stored form.
      const address = `{origin}${COMMUNITY_PREFIX}/s/article/${(request.params as { slug: string }).slug}`;
      const doc = (await coveoDocumentsOf(ctx)).find((candidate) => candidate.clickUri === address);
      if (!doc) return notFoundPage(reply, user);
      // Shown only when it is a single text; a list of categories gives undefined.
      const category = single(doc.raw['categorylevel3']);
      return page(reply, 200, articlePage(user, { title: doc.title, excerpt: doc.excerpt, body: doc.body ?? [], category }));
    }),
  );

  // The router prefers the more specific routes above, so this takes the remaining addresses under
  // "/s/". A visitor without a session is sent to the login page first and does not see the 404.
  app.get(
    `${COMMUNITY_PREFIX}/s/*`,
    signedIn(async (_request, reply, user) => notFoundPage(reply, user)),
  );

  /**
   * The Visualforce pages. The community's own links carry their query encoded inside the path
   * ("generate_form_pdf%3FId%3D…"); the sign-in links land on the plain form. Both are read alike.
   */
  function visualforceRequest(url: string): { name: string; query: URLSearchParams } | undefined {
    // Works on the raw address and cuts the prefix by length, so it must only be called for
    // addresses under "/apex/".
    const rest = url.slice(`${COMMUNITY_PREFIX}/apex/`.length);
    // The real query is split off before decoding; afterwards an encoded "%3F" could no longer be
    // told from the real question mark.
    const q = rest.indexOf('?');
    let pagePart: string;
    try {
      pagePart = decodeURIComponent(q < 0 ? rest : rest.slice(0, q));
    } catch {
      // decodeURIComponent throws on a malformed escape such as "%zz"; the caller turns undefined
      // into the 404 page.
      return undefined;
    }
    // For "generate_form_pdf%3FId%3DA1?x=2" the decoded part is "generate_form_pdf?Id=A1", which
    // gives the name "generate_form_pdf" and the query Id=A1, x=2.
    const inner = pagePart.indexOf('?');
    const name = inner < 0 ? pagePart : pagePart.slice(0, inner);
    const query = new URLSearchParams(inner < 0 ? '' : pagePart.slice(inner + 1));
    // The outer parameters are appended after the encoded ones, and get() returns the first value,
    // so on a duplicate the encoded one wins.
    if (q >= 0) for (const [key, value] of new URLSearchParams(rest.slice(q + 1))) query.append(key, value);
    return { name, query };
  }

  app.get(
    `${COMMUNITY_PREFIX}/apex/*`,
    signedIn(async (request, reply, user) => {
      const visualforce = visualforceRequest(request.url);
      const id = visualforce?.query.get('Id') ?? '';
      // Both pages need a well-formed "Id", so it is checked once before the page name is looked
      // at.
      if (!visualforce || !isSalesforceRecordId(id)) return notFoundPage(reply, user);
      if (visualforce.name === 'PartsPDF') return page(reply, 200, partsReportPage(user, id));
      if (visualforce.name !== 'generate_form_pdf') return notFoundPage(reply, user);
      const form = findInspection(await loadMachineRecords(ctx), (candidate) => candidate.Id === id);
      // The form number names the PDF, so a form without one has no document to send.
      if (!form?.formNumber) return notFoundPage(reply, user);
      // Only the last path part of the number is used: "x/F-1" gives "F-1.pdf", looked up directly
      // in the PDF folder.
      const fileName = `${path.basename(form.formNumber)}.pdf`;
      const file = await readFile(path.join(ctx.options.dataDir, INSPECTION_PDF_FOLDER, fileName));
      return reply
        .type('application/pdf')
        .header('cache-control', 'no-store')
        .header('content-disposition', `inline; filename="${fileName}"`)
        .send(file);
    }),
  );

  // The bare prefix needs a route of its own, as the wildcard below begins after the slash.
  app.get(COMMUNITY_PREFIX, async (request, reply) => notFoundPage(reply, signedInUser(request)));
  app.get(`${COMMUNITY_PREFIX}/*`, async (request, reply) => notFoundPage(reply, signedInUser(request)));
};
