import { CaseSearch } from './collections/case_search';
import { KnowledgeSearch } from './collections/knowledge_search';
import { MachineSearch } from './collections/machine_search';
import { isSandboxMode } from './platform/test_hooks';
import { DBProvider } from './utility/db_provider';

type Texts = Record<string, string | undefined>;

/** What journeys against the sandbox may call as `window.__tolmaroTest.recent`. */
export interface RecentSearchTestHook {
  /** Stores a record through the app's own store, as the screens that write it do; the new key, or none for a duplicate. */
  add(kind: 'machine' | 'knowledge' | 'case', fields: Texts): Promise<number | undefined>;
}

/**
 * Journeys fill the recent-search boxes without walking through the machine, knowledge and case
 * screens first. Installed only when the app runs against the sandbox.
 */
export async function installRecentSearchTestHook(db: DBProvider = DBProvider.instance): Promise<void> {
  if (typeof window === 'undefined' || !(await isSandboxMode())) return;
  const hook: RecentSearchTestHook = {
    add(kind, fields) {
      switch (kind) {
        case 'machine':
          return db.insertMachineSearch(new MachineSearch(fields));
        case 'knowledge':
          return db.insertKnowledgeSearch(new KnowledgeSearch(fields));
        case 'case':
          return db.insertCaseSearch(new CaseSearch(fields));
        default:
          return Promise.reject(new Error(`No recent-search box for ${String(kind)}`));
      }
    },
  };
  window.__tolmaroTest = { ...window.__tolmaroTest, recent: hook };
}
