import { useRef, useState } from 'react';
import { Box, Card } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { messageOf } from '../../utility/failure';
import { AddImageTapArea, FileUploadCard } from '../../components/file_upload/file_upload_card';
import { mimeTypeOf } from '../../utility/file_upload/file_upload_card_state';
import { FocusNode } from '../../utility/focus_node';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { LoadingDialog } from '../../utility/shared_ui/loading_dialog_port';
import { FileDataModel } from '../../models/file_data_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { ensureFlowModel, flowFlag, flowText, type FlowArguments } from './flow_arguments';
import { useDraftText, useStepOpen } from './create_flow_pieces';

/**
 * A picked file as it is sent: the card's name and bytes, the type its path (or name) tells. The
 * card already holds the bytes it showed (a photo as it was compressed), so they are not read again.
 */
export async function getFileDataToupload(file: FileDataModel): Promise<FileDataModel> {
  const path = file.filePath !== '' ? file.filePath : file.fileName;
  return new FileDataModel(file.fileName, mimeTypeOf(path), file.base64EncodedFile, file.filePath);
}

/**
 * The upload list of the step: each card file is prepared once, so a repeated Submit hands the
 * upload sequence the same records and it can tell what is already on the case.
 */
export class UploadList {
  private readonly prepared = new Map<FileDataModel, Promise<FileDataModel>>();
  private readonly settled = new Map<FileDataModel, FileDataModel>();
  private readonly reads = new Set<Promise<void>>();
  private shown: readonly FileDataModel[] = [];

  /** The card's whole list after a change. */
  update(files: readonly FileDataModel[]): void {
    this.shown = [...files];
    for (const file of files) {
      if (this.prepared.has(file)) continue;
      const ready = getFileDataToupload(file);
      this.prepared.set(file, ready);
      void ready.then((prepared) => this.settled.set(file, prepared));
    }
  }

  /** A card read under way: the list is taken only once it has ended. */
  reading(read: Promise<void>): void {
    this.reads.add(read);
    void read.finally(() => this.reads.delete(read));
  }

  /** The card's file that a prepared file was made from. */
  cardFileOf(prepared: FileDataModel): FileDataModel | undefined {
    return this.shown.find((file) => this.settled.get(file) === prepared);
  }

  /** The files to send, once every read under way has ended. */
  async files(): Promise<FileDataModel[]> {
    while (this.reads.size > 0) await Promise.allSettled([...this.reads]);
    return Promise.all(this.shown.map((file) => this.prepared.get(file)!));
  }
}

/** Says that the record exists but not every file reached it, and that Submit sends the rest. */
export function uploadFailureMessage(isCase: boolean, caseNumber: string | undefined, reason: string): string {
  const kind = isCase ? 'case' : 'report';
  const number = caseNumber !== undefined && caseNumber !== '' ? ` ${caseNumber}` : '';
  return `The ${kind}${number} was created, but its text and files were not all attached (${reason}). Tap Submit to send the rest.`;
}

/** How a submit left the step: nothing to say, or what went wrong and which files were not sent, and why. */
interface SubmitNotice {
  readonly message?: string;
  /** The card's files the server refused, with the reason. */
  readonly refused: ReadonlyMap<FileDataModel, string>;
}

const noNotice: SubmitNotice = { refused: new Map() };

/** Names the files the server would not take; Submit then sends only what is missing. */
function refusedFilesMessage(isCase: boolean, caseNumber: string | undefined, names: readonly string[]): string {
  const kind = isCase ? 'case' : 'report';
  const number = caseNumber !== undefined && caseNumber !== '' ? ` ${caseNumber}` : '';
  const list = names.map((name) => `"${name}"`).join(', ');
  return `The ${kind}${number} was created with its text, but the server did not take ${list}. Remove ${names.length > 1 ? 'them' : 'it'} or pick ${names.length > 1 ? 'them' : 'it'} again, then tap Submit.`;
}

/**
 * Submit: the Case (created once per run), the prediction link, the uploads with their progress,
 * then the confirmation. Resolves to what the step shows afterwards (nothing after the confirmation).
 */
async function submitAdditionalInformation(
  model: CreateReportViewModel,
  map: FlowArguments,
  text: string,
  list: UploadList,
): Promise<SubmitNotice> {
  Utility.hideKeyBoard();
  const dialog = LoadingDialog.openUpload();
  const files = await list.files();
  const outcome = await model.submitReport(text, files, {
    linkPrediction: flowFlag(map, 'isPartsPrediction'),
    onStep: (step) => dialog.onStep(step),
  });
  dialog.close();
  await dialog.closed;
  if (outcome.status === 'createFailed') {
    // Everything typed and picked stays; Submit may be tapped again.
    return { message: messageOf(outcome.error), refused: new Map() };
  }
  if (outcome.status === 'uploadFailed') {
    // The record is kept: a repeat sends only what did not reach it.
    return { message: uploadFailureMessage(model.isCase, outcome.created.CaseNumber?.value, messageOf(outcome.error)), refused: new Map() };
  }
  if (outcome.status === 'filesRefused') {
    const refused = new Map<FileDataModel, string>();
    for (const { file, reason } of outcome.refused) {
      const shown = list.cardFileOf(file);
      if (shown) refused.set(shown, `Not sent: ${reason}.`);
    }
    const names = outcome.refused.map(({ file }) => file.fileName);
    return { message: refusedFilesMessage(model.isCase, outcome.created.CaseNumber?.value, names), refused };
  }
  // The flow's saved draft goes once the submit has succeeded.
  await model.discardDraft();
  const created = outcome.created;
  Utility.showTSCTSRDialog(
    created.CaseNumber?.value,
    created.Model_Number__c?.value,
    created.Serial_Number__c?.value,
    created.id,
    flowText(map, 'inventoryID'),
    model.isCase,
  );
  return noNotice;
}

const ROUTE = '/addtional_information_form_view';

function AdditionalInformationBody({ model, map }: { model: CreateReportViewModel; map: FlowArguments }) {
  const text = useDraftText(model, ROUTE, 'additionalInformation');
  useStepOpen(model, ROUTE);
  const [focus] = useState(() => new FocusNode());
  const [initialFiles] = useState(() => [...model.draftFiles]);
  const [list] = useState(() => {
    const made = new UploadList();
    made.update(initialFiles);
    return made;
  });
  const [notice, setNotice] = useState<SubmitNotice>(noNotice);
  const busy = useRef(false);
  const onSubmit = () => {
    if (busy.current) return;
    busy.current = true;
    // A retry starts: the last failure's message goes.
    setNotice(noNotice);
    void submitAdditionalInformation(model, map, text.text, list)
      .then(setNotice)
      .finally(() => (busy.current = false));
  };
  return (
    <>
      <Box component="main" sx={{ flex: 1, p: '14px', pb: '96px' }}>
        <Card sx={{ ...SharedUI.cardShape, p: '14px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <CustomTextField
            controller={text}
            focusNode={focus}
            labelText="Add additional information"
            isRequired={false}
            showHint={false}
            maxLines={5}
            keyboardType="multiline"
          />
          <FileUploadCard
            child={<AddImageTapArea />}
            initialFiles={initialFiles}
            notes={notice.refused}
            onChanged={(files) => {
              list.update(files);
              model.setDraftFiles(files);
            }}
            onReadStarted={(read) => list.reading(read)}
          />
          {notice.message !== undefined && (
            <Box role="alert" data-testid="submit-notice" sx={{ color: '#B00020', fontSize: 14 }}>
              {notice.message}
            </Box>
          )}
        </Card>
      </Box>
      {/* oxlint-disable-next-line react/refs -- the submit handler reads its refs when tapped, not while drawing */}
      {SharedUI.previousNextButton(onSubmit, () => NavigationUtils.goBack(), { nextButtonTitle: 'Submit' })}
    </>
  );
}

/** "/addtional_information_form_view": the last step, free text, photos and files, and Submit. */
export function AddtionalInformationFormView() {
  const map = useRouteArgument<FlowArguments>() ?? {};
  ensureFlowModel();
  return (
    <Box data-testid="additional-information-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(flowText(map, 'title') ?? '', { showActionPhone: true })}
      <BaseView model={CreateReportViewModel} builder={(model) => <AdditionalInformationBody model={model} map={map} />} />
    </Box>
  );
}

export default AddtionalInformationFormView;
