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
import { TextEditingController } from '../../utility/text_editing_controller';
import { FileDataModel } from '../../models/file_data_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';
import { ensureFlowModel, flowFlag, flowText, type FlowArguments } from './flow_arguments';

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
  private readonly reads = new Set<Promise<void>>();
  private shown: readonly FileDataModel[] = [];

  /** The card's whole list after a change. */
  update(files: readonly FileDataModel[]): void {
    this.shown = [...files];
    for (const file of files) if (!this.prepared.has(file)) this.prepared.set(file, getFileDataToupload(file));
  }

  /** A card read under way: the list is taken only once it has ended. */
  reading(read: Promise<void>): void {
    this.reads.add(read);
    void read.finally(() => this.reads.delete(read));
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

/** Submit: the Case (created once per run), the prediction link, the uploads, then the confirmation. */
async function submitAdditionalInformation(
  model: CreateReportViewModel,
  map: FlowArguments,
  text: string,
  list: UploadList,
): Promise<boolean> {
  Utility.hideKeyBoard();
  const dialog = SharedUI.sharedLoadingDialog({ message: 'Loading...' });
  const files = await list.files();
  const outcome = await model.submitReport(text, files, { linkPrediction: flowFlag(map, 'isPartsPrediction') });
  dialog.close();
  await dialog;
  if (outcome.status === 'createFailed') {
    // Everything typed and picked stays; Submit may be tapped again.
    SharedUI.showToast(messageOf(outcome.error));
    return false;
  }
  if (outcome.status === 'uploadFailed') {
    // The record is kept: a repeat sends only what did not reach it.
    SharedUI.showToast(uploadFailureMessage(model.isCase, outcome.created.CaseNumber?.value, messageOf(outcome.error)));
    return false;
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
  return true;
}

function AdditionalInformationBody({ model, map }: { model: CreateReportViewModel; map: FlowArguments }) {
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [list] = useState(() => new UploadList());
  const busy = useRef(false);
  const onSubmit = () => {
    if (busy.current) return;
    busy.current = true;
    void submitAdditionalInformation(model, map, text.text, list).finally(() => (busy.current = false));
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
            onChanged={(files) => list.update(files)}
            onReadStarted={(read) => list.reading(read)}
          />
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
