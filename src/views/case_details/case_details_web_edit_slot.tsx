import type { ReactNode } from 'react';
import { EditCaseForweb } from '../case/edit_case_detail_view';
import type { CaseDetailsEditContext } from './case_details_view';

/**
 * The edit form a large screen shows beside the case details (40 % of the width), given the
 * screen's view model, its own argument map and the loaded case. The route's argument holds no
 * case number on a large screen, so the form takes it from the loaded record.
 */
export const caseDetailsWebEditForm: ((context: CaseDetailsEditContext) => ReactNode) | undefined = ({ model }) => (
  <EditCaseForweb caseNumber={model.caseNumber} />
);
