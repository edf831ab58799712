import { CaseSearch } from '../collections/case_search';
import { logFailure } from '../utility/failure';
import { DBProvider } from '../utility/db_provider';

/** What the recent cases keep of a loaded case or report. */
export interface LoadedCaseSummary {
  subject?: string;
  caseNumber?: string;
  status?: string;
  modelNumber?: string;
  serialNumber?: string;
}

/** The recent-search record of a loaded case: "" for a missing subject, case number or status. */
function caseSearchOf(loaded: LoadedCaseSummary, caseId: string): CaseSearch {
  return new CaseSearch({
    subject: loaded.subject ?? '',
    caseNumber: loaded.caseNumber ?? '',
    status: loaded.status ?? '',
    modelNumber: loaded.modelNumber,
    serialNumber: loaded.serialNumber,
    caseId,
  });
}

/**
 * Writes the loaded case to the recent cases (one entry per case number); the key, or undefined when
 * it was there already or the write failed. Its failure never stops the details and shows nothing.
 */
export async function insertCaseSearchData(
  loaded: LoadedCaseSummary,
  caseId: string,
  db: Pick<DBProvider, 'insertCaseSearch'> = DBProvider.instance,
): Promise<number | undefined> {
  try {
    return await db.insertCaseSearch(caseSearchOf(loaded, caseId));
  } catch (e) {
    logFailure('Keeping the recent case', e);
    return undefined;
  }
}
