import { CookieManager } from './cookie_manager';

/** Every draft's key starts so; the rest names its owner, its kind and what it is about. */
const DRAFT_KEY_PREFIX = 'draft:';

/** The forms that keep a draft as the user goes. */
export type DraftKind = 'createFlow' | 'caseComment';

function draftKey(userId: string, kind: DraftKind, subject: string): string {
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(userId)}:${kind}:${encodeURIComponent(subject)}`;
}

function ownerOf(key: string): string | undefined {
  if (!key.startsWith(DRAFT_KEY_PREFIX)) return undefined;
  const owner = key.slice(DRAFT_KEY_PREFIX.length).split(':')[0];
  return owner === undefined ? undefined : decodeURIComponent(owner);
}

/**
 * Drafts of forms that take long to fill (the create flow, a case comment), kept in the encrypted
 * device store under the signed-in user's id, so a reload or a discarded background tab loses
 * nothing. A draft goes when its form is submitted or discarded, and at sign-out with the rest of
 * the store; the identity load removes the drafts of every other user.
 */
export class DraftStore {
  constructor(private readonly store: Pick<CookieManager, 'storeData' | 'getData' | 'deleteData' | 'keys'> = CookieManager.instance) {}

  async save(userId: string, kind: DraftKind, subject: string, value: unknown): Promise<void> {
    await this.store.storeData(draftKey(userId, kind, subject), JSON.stringify(value));
  }

  /** The draft, or undefined when there is none or it can no longer be read (it is dropped then). */
  async load(userId: string, kind: DraftKind, subject: string): Promise<unknown> {
    const key = draftKey(userId, kind, subject);
    const text = await this.store.getData(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      await this.store.deleteData(key);
      return undefined;
    }
  }

  async discard(userId: string, kind: DraftKind, subject: string): Promise<void> {
    await this.store.deleteData(draftKey(userId, kind, subject));
  }

  /** Removes every draft that belongs to someone other than the user who has just signed in. */
  async deleteOtherUsersDrafts(userId: string): Promise<void> {
    const keys = await this.store.keys();
    await Promise.all(
      keys
        .filter((key) => {
          const owner = ownerOf(key);
          return owner !== undefined && owner !== userId;
        })
        .map((key) => this.store.deleteData(key)),
    );
  }
}
