import type { AccountRecords } from '../models/lookup/account_response_model';
import type { ContactRecords } from '../models/lookup/contact_response_model';
import type { AssemblyResultDataModel, FigData, SPartsData } from '../models/parts_catalogue/assembly_response_model';
import { CreateFlowRun } from './create_flow/create_flow_run';

/**
 * The one state holder of a run of the create flow: every step screen shows this model, so the
 * steps fill one record of Case fields and one set of choices (`CreateFlowRun`). The screens change
 * it only through these named picks.
 */
export class CreateReportViewModel extends CreateFlowRun {
  // The picks of the steps: each changes the run, redraws its screens and keeps the draft.

  pickDtcCodes(codes: string[]): void {
    this.selectedDtcList = codes;
    this.picked();
  }

  /** The first step's Continue: the first picked code is the run's code; the visit is the screen's. */
  continueFirstStep(visitId: string): void {
    this.selectedDtc = this.selectedDtcList[0] ?? '';
    this.visitId = visitId;
  }

  /** The first step left: its codes go with it, and the run writes no more draft. */
  leaveFirstStep(): void {
    this.selectedDtcList = [];
    this.leaveDraft();
  }

  /** A contact belongs to its account: another account clears it. */
  pickAccount(account: AccountRecords | undefined): void {
    if (account?.id !== this.selectedAccount?.id) this.selectedContact = undefined;
    this.selectedAccount = account;
    this.picked();
  }

  pickContact(contact: ContactRecords | undefined): void {
    this.selectedContact = contact;
    this.picked();
  }

  /** The contact step left: its picks go with it. */
  forgetContactPicks(): void {
    this.selectedAccount = undefined;
    this.selectedContact = undefined;
  }

  /** The new contact's fields as typed, for the picked account. */
  fillNewContact(typed: { FirstName: string; LastName: string; Email: string; Phone: string }): void {
    Object.assign(this.newContactFields, { AccountId: this.selectedAccount?.id, ...typed, Type__c: 'Dealer Contact' });
  }

  /** The picked account and contact (the one just created, when given) go into the Case. */
  keepContactPicks(created?: ContactRecords): void {
    if (created !== undefined) this.selectedContact = created;
    this.reportFields.AccountId = this.selectedAccount?.id;
    this.reportFields.ContactId = this.selectedContact?.id;
    this.picked();
  }

  /** Another assembly clears the figure and the part picked under the earlier one. */
  pickAssembly(assembly: AssemblyResultDataModel): void {
    this.selectedAssembly = assembly;
    this.selectedFigData = undefined;
    this.selectedPart = undefined;
    this.picked();
  }

  pickFigure(figure: FigData | undefined): void {
    this.selectedFigData = figure;
    this.selectedPart = undefined;
    this.picked();
  }

  pickPart(part: SPartsData | undefined): void {
    this.selectedPart = part;
    this.picked();
  }

  /** Whether the run makes a Case (or a report), as the machine step was opened. */
  markRunKind(isCase: boolean): void {
    this.isCase = isCase;
  }

  pickTerrain(terrain: string | undefined): void {
    this.selectedTerrain = terrain;
    this.picked();
  }

  pickGroundCover(cover: string | undefined): void {
    this.selectedGroundCover = cover;
    this.picked();
  }

  pickAmbient(ambient: string | undefined): void {
    this.selectedAmbient = ambient;
    this.picked();
  }

  private picked(): void {
    this.notifyListeners();
    this.draftChanged();
  }
}
