import type { ReactNode } from 'react';
import type { CaseDetailsEditContext } from './case_details_view';

/**
 * The edit form a large screen shows beside the case details (40 % of the width), given the
 * screen's view model, its own argument map and the loaded case. Nothing until the form exists.
 */
export const caseDetailsWebEditForm: ((context: CaseDetailsEditContext) => ReactNode) | undefined = undefined;
