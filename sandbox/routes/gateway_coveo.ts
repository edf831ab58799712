import type { FastifyReply } from 'fastify';
import { pageHtml, resultJson, SearchRequestError, searchDocuments, seedFiles, type SeedDocument } from '../coveo/coveo_index.ts';
import { GATEWAY_PREFIX } from '../gateway/gateway_credentials.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import { originOf } from './identity_provider.ts';

export const COVEO_BASE = `${GATEWAY_PREFIX}/Coveo/tolmaro`;

const indexByContext = new WeakMap<SandboxContext, Promise<SeedDocument[]>>();

/** The seed documents, read on first use and again after a reset. */
export function coveoDocumentsOf(ctx: SandboxContext): Promise<SeedDocument[]> {
  let documents = indexByContext.get(ctx);
  if (!documents) {
    documents = Promise.all(seedFiles.map((file) => ctx.readData<SeedDocument[]>(file))).then((lists) => lists.flat());
    indexByContext.set(ctx, documents);
  }
  return documents;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, message });
}

/**
 * The Coveo index behind the gateway (the gateway token and a Coveo token, checked by the
 * credential hook): searches over the seed documents and a result's page as HTML.
 */
export const gatewayCoveoRoutes: SandboxRoutes = (app, ctx) => {
  ctx.state.onReset(() => {
    indexByContext.delete(ctx);
  });

  app.post(`${COVEO_BASE}/search`, async (request, reply) => {
    const documents = await coveoDocumentsOf(ctx);
    let outcome;
    try {
      outcome = searchDocuments(documents, request.body);
    } catch (error) {
      if (!(error instanceof SearchRequestError)) throw error;
      return badRequest(reply, error.message);
    }
    const byId = new Map(documents.map((doc) => [doc.uniqueId, doc]));
    const origin = originOf(request);
    return {
      totalCount: outcome.totalCount,
      totalCountFiltered: outcome.totalCount,
      duration: 12,
      searchUid: `sandbox-${Date.now().toString(36)}`,
      results: outcome.documents.map((doc) => resultJson(doc, byId, origin)),
    };
  });

  // A form body ("uniqueId", and from some callers "enableNavigation", "visitorId", "q", "requestedOutputSize").
  app.post(`${COVEO_BASE}/searchHtml`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const uniqueId = typeof body === 'object' && body !== null ? body['uniqueId'] : undefined;
    if (typeof uniqueId !== 'string' || uniqueId === '') return badRequest(reply, 'The form field "uniqueId" is missing');
    const doc = (await coveoDocumentsOf(ctx)).find((candidate) => candidate.uniqueId === uniqueId);
    if (!doc) return reply.code(404).send({ statusCode: 404, message: 'No document has this unique id' });
    return reply.type('text/html; charset=utf-8').send(pageHtml(doc).split('{origin}').join(originOf(request)));
  });

  // Case assist: the knowledge articles (data/coveo/articles.json) that share a word of four or more letters with the subject,
  // best match first. Only the case-assist token of the Coveo pair is accepted here.
  app.post(`${COVEO_BASE}/CaseAssist`, async (request, reply) => {
    if (!request.gatewaySession?.kinds.includes('coveoCase')) {
      return reply.code(401).send({ statusCode: 401, message: 'The case-assist token is required' });
    }
    const subject = caseAssistSubjectOf(request.body);
    if (subject === undefined) return badRequest(reply, 'The body needs "visitorId", "fields.subject.value" and "context"');
    const articles = await ctx.readData<SeedDocument[]>('coveo/articles.json');
    const words = new Set(
      subject
        .toLowerCase()
        .split(/[^a-z0-9]+/)
        .filter((word) => word.length >= 4),
    );
    const scored = articles
      .map((doc) => {
        const text = `${doc.title} ${doc.excerpt}`.toLowerCase();
        return { doc, score: [...words].filter((word) => text.includes(word)).length };
      })
      .filter((entry) => entry.score > 0)
      .sort((a, b) => b.score - a.score);
    const origin = originOf(request);
    const place = (text: string | undefined) => text?.split('{origin}').join(origin);
    return {
      documents: scored.map(({ doc }) => ({
        title: doc.title,
        clickUri: place(doc.clickUri) ?? null,
        excerpt: doc.excerpt,
        uniqueId: doc.uniqueId,
        hasHtmlVersion: true,
        fields: { ...doc.raw },
      })),
      responseId: `sandbox-case-assist-${Date.now().toString(36)}`,
      totalCount: scored.length,
    };
  });
};

/** The subject of a case-assist request, or undefined when the body lacks the request's shape. */
function caseAssistSubjectOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { visitorId, fields, context } = body as Record<string, unknown>;
  if (visitorId !== null && typeof visitorId !== 'string') return undefined;
  if (typeof context !== 'object' || context === null) return undefined;
  const subject = (fields as { subject?: { value?: unknown } } | undefined)?.subject?.value;
  if (subject === null) return '';
  return typeof subject === 'string' ? subject : undefined;
}
