import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { CredentialKind } from '../auth/credential_store.ts';
import { GATEWAY_PREFIX, sessionOf } from '../gateway/gateway_credentials.ts';
import { ParamError, paramOf } from '../gateway/gateway_param.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';

const FILES_PATH = `${GATEWAY_PREFIX}/rp`;

/** One document the pass-through knows: its address, the credential it needs and its fixture file. */
interface PassThroughFile {
  address: string;
  credential: Extract<CredentialKind, 'ad' | 'vorn' | 'salesforce'>;
  /** A file name under sandbox/public/files/. */
  file: string;
  contentType: string;
}

const dataOnlySuffix = /[?&]onlyData=true&?$/;

const catalogueByContext = new WeakMap<SandboxContext, Promise<PassThroughFile[]>>();

function catalogueOf(ctx: SandboxContext): Promise<PassThroughFile[]> {
  let files = catalogueByContext.get(ctx);
  if (!files) {
    files = ctx.readData<PassThroughFile[]>('rp_files.json');
    catalogueByContext.set(ctx, files);
  }
  return files;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ statusCode: 404, message: 'The document does not exist' });
}

/**
 * The gateway's file pass-through: "/rp?param=<document address>" with the data-only suffix. The
 * value is decoded once (the app encodes the address as one component); the suffix the client
 * appends after it belongs to the gateway and is dropped. Only the sandbox's own fixtures are
 * served, each only with the credential its kind needs (Azure AD for blob storage, VORN for the
 * VORN host, the Salesforce token for Salesforce files): nothing outside is ever fetched.
 */
export const gatewayFileRoutes: SandboxRoutes = (app, ctx) => {
  const folder = path.join(ctx.options.publicDir, 'files');
  ctx.state.onReset(() => {
    catalogueByContext.delete(ctx);
  });

  app.get(FILES_PATH, async (request, reply) => {
    let param: string | undefined;
    try {
      param = paramOf(request.url);
    } catch (error) {
      if (!(error instanceof ParamError)) throw error;
      return reply.code(400).send({ statusCode: 400, message: error.message });
    }
    if (param === undefined || param === '')
      return reply.code(400).send({ statusCode: 400, message: 'The "param" query value is missing' });
    const address = param.replace(dataOnlySuffix, '');
    const entry = (await catalogueOf(ctx)).find((candidate) => candidate.address === address);
    if (!entry) return notFound(reply);
    if (!sessionOf(request).kinds.includes(entry.credential)) return reply.code(401).send({ message: 'Unauthorized' });
    const file = path.resolve(folder, entry.file);
    if (path.relative(folder, file).startsWith('..')) return notFound(reply);
    return reply
      .type(entry.contentType)
      .header('cache-control', 'no-store')
      .send(await readFile(file));
  });
};
