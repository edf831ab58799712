/*
 * Draws one case or report: a header card, the comments with their files, expandable sections and
 * the stored prediction. CaseDetailsView takes the route's argument map and has the model load
 * with its ids; DetailsBody then turns the model's load state into a failure, a loading or a
 * details view. The argument map is shared and not copied: openEdit and openCreatePrediction write
 * keys into it before they navigate, and the edit form on a desktop screen gets the same object.
 */
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AttachmentCard } from '../../components/attachment_card';
import { BaseView } from '../../components/base_view';
import { CustomText } from '../../components/theme/custom_text';
import { ExpandableCardContainer } from '../../components/expandable_card_container';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { AttachmentModel } from '../../models/attachment_model';
import type { CaseAttachmentCommentsRecords, CaseAttachmentRecords } from '../../models/case/case_attachment_records';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { CaseDetailViewModel, type CaseDetailsData, type SectionCard } from '../../view_models/case_detail_view_model';
import { caseDetailsWebEditForm } from './case_details_web_edit_slot';
import { dataItemDottedLine, pPDCaseData } from './ppd_case_data';

const ROUTE = '/case_details_view';

/** The argument map of "/case_details_view"; the same object for the life of the screen. */
export interface CaseDetailsArgument {
  /**
   * When it is missing, the load is started with an empty string instead.
   */
  caseId?: string;
  /**
   * Goes to the model with the serial number, both on the first load and on a retry.
   */
  materialNumber?: string;
  serialNumber?: string;
  /** True for a case, false for a report. */
  isReport?: boolean;
  /**
   * Set by openEdit from the loaded record, replacing any value that was there.
   */
  caseNumber?: string;
  /**
   * Leaves room for the further keys that openCreatePrediction adds, such as subject and
   * inventoryID.
   */
  [key: string]: unknown;
}

/** What the large screen's edit form beside the details gets. */
export interface CaseDetailsEditContext {
  readonly model: CaseDetailViewModel;
  /**
   * The live map and not a copy, so keys that the actions add later can be seen through it.
   */
  readonly argument: CaseDetailsArgument;
  /**
   * The value of a finished load; the form is built in the loaded state only, so it need not
   * handle a missing one.
   */
  readonly data: CaseDetailsData;
}

/**
 * These texts are printed as they stand, while most card labels are looked up with trl under
 * ROUTE.
 */
const caseDetailsTexts = {
  caseTitle: 'Case Details',
  reportTitle: 'Report Details',
  loading: 'Loading...',
  edit: 'Edit',
  createPrediction: 'Create Prediction',
  noCase: "Case doesn't exist",
  ok: 'Ok',
} as const;

/** The tile's record of one file row: its type is the text after the name's first dot. */
export function attachmentModelOf(row: CaseAttachmentRecords): AttachmentModel {
  // For "a.b.pdf" the first dot is at index 1, so the type is "b.pdf". "README" has no dot and
  // becomes its own type, and a missing name gives an empty title and an empty type.
  const name = row.Attachment_Name__c ?? '';
  const dot = name.indexOf('.');
  return new AttachmentModel(dot < 0 ? name : name.slice(dot + 1), name, encodeURIComponent(row.Url__c ?? ''), row.Type__c);
}

/** The tiles of one comment's files, in order; the callbacks do nothing. */
export function generateAttachments(rows: readonly CaseAttachmentRecords[]): ReactElement[] {
  // The index is part of the key because two rows can share an address or have none, and equal
  // keys would confuse React.
  return rows.map((row, index) => (
    <AttachmentCard
      key={`${row.Url__c ?? ''}-${index}`}
      attachmentModel={attachmentModelOf(row)}
      onFileBytes={() => {}}
      onFilePath={() => {}}
    />
  ));
}

/**
 * Draws one comment with its files in a row that scrolls sideways. The body is rendered as plain
 * text, so markup in it shows as characters, and pre-wrap keeps its line breaks. The date and the
 * file row are left out when there is nothing to show.
 */
function attachmentCard(comment: CaseAttachmentCommentsRecords, index: number): ReactElement {
  return (
    <Box key={comment.Id ?? index} data-testid="case-comment" sx={{ p: '8px', borderBottom: '1px solid #E0E0E0' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{comment.Title__c ?? ''}</Typography>
      {comment.CreatedDate ? <Typography sx={{ fontSize: 12, color: '#616161' }}>{comment.CreatedDate}</Typography> : null}
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{comment.Body__c ?? ''}</Typography>
      {comment.attachments.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 120, alignItems: 'center' }}>
          {generateAttachments(comment.attachments)}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Stacks a small label over its value. An undefined or empty value is drawn as "--", so a gap is
 * visible as such. With maxLines the text is cut after that many lines, as for the model number
 * with 2; without it the text wraps freely.
 */
function titleValue(title: string, value: string | undefined, align: 'left' | 'right' = 'left', maxLines?: number): ReactElement {
  return (
    <Box sx={{ textAlign: align, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{title}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: 600,
          overflowWrap: 'anywhere',
          ...(maxLines
            ? {
                display: '-webkit-box',
                WebkitLineClamp: maxLines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }
            : {}),
        }}
      >
        {value === undefined || value === '' ? '--' : value}
      </Typography>
    </Box>
  );
}

/**
 * Reads one member of a field by the field's name, through the record's JSON form. Only strings
 * get through: a missing record, a missing field, null or a number such as 5 all give undefined,
 * which titleValue then draws as "--".
 */
function fieldText(model: CaseDetailViewModel, name: string, member: 'value' | 'displayValue' = 'value'): string | undefined {
  const wrapper = (model.fields?.toJson() as Record<string, { displayValue?: unknown; value?: unknown } | undefined> | undefined)?.[name];
  const value = wrapper?.[member];
  return typeof value === 'string' ? value : undefined;
}

/** The header card: the case number, contact, customer, machine and dealer. */
function caseDetailsCard(model: CaseDetailViewModel, data: CaseDetailsData): ReactElement | null {
  // DetailsBody makes the same check before it wraps this card, since a null inside the container
  // would still leave an empty box on the screen.
  const header = data.header;
  if (!header) return null;
  return (
    <Box data-testid="case-header" sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box component="img" src="assets/images/logo.png" alt="Halvek" sx={{ flex: 1, maxWidth: '20%', objectFit: 'contain' }} />
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`Case ID:${model.caseNumber ?? ''}`}</Typography>
          <Typography sx={{ fontSize: 12, color: '#616161' }}>{trl('createdby', ROUTE)}</Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{fieldText(model, 'Contact', 'displayValue') ?? ''}</Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{fieldText(model, 'ContactEmail') ?? ''}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 1fr', gap: '8px' }}>
        {titleValue(trl('customer_name', ROUTE), header.endCustomerName)}
        {titleValue(trl('Location', ROUTE), header.endCustomerCity, 'right')}
      </Box>
      {SharedUI.dottedLine()}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {titleValue(trl('serial_number', ROUTE), fieldText(model, 'Serial_Number__c'))}
        {titleValue(trl('model_number', ROUTE), fieldText(model, 'Model_Number__c'), 'right', 2)}
      </Box>
      {dataItemDottedLine(trl('service_dealer', ROUTE), header.servicingDealerName)}
      {dataItemDottedLine('Case Title', fieldText(model, 'Subject'))}
    </Box>
  );
}

/**
 * Draws one section of the layout. The card's open state is read from section.collapsible, and a
 * tap goes to the model, so nothing is remembered here. The dotted lines stand between rows only:
 * three rows get two lines.
 */
function sectionCardView(model: CaseDetailViewModel, card: SectionCard): ReactElement {
  return (
    <Box key={card.key} data-testid="case-section" data-heading={card.heading}>
      <ExpandableCardContainer
        title={card.heading}
        isExpanded={card.section.collapsible}
        onTap={() => model.toggleSection(card)}
        child={
          <Box>
            {card.rows.map((row, index) => (
              <Box key={index}>
                {SharedUI.dataItem(row.label, row.value)}
                {index < card.rows.length - 1 ? SharedUI.dottedLine() : null}
              </Box>
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/** Edit: the case number joins the screen's own argument map, which the edit screen gets. */
export function openEdit(model: CaseDetailViewModel, argument: CaseDetailsArgument): void {
  // In this view the button that leads here is drawn only after a successful load, so the record
  // is there to read the number from.
  argument.caseNumber = model.caseNumber;
  NavigationUtils.goNext('/edit_case_detail_view', argument);
}

/** Create Prediction: the create flow opens on the same argument map, with the prediction's keys added. */
export async function openCreatePrediction(model: CaseDetailViewModel, argument: CaseDetailsArgument): Promise<void> {
  // The only wait comes before the first write: if the environment cannot be read, the map stays
  // as it was and no screen opens.
  const environment = await Utility.getEnvironment();
  argument['RecordTypeID'] = environment.caseRecordTypeID;
  // A missing subject becomes an empty string, while a missing inventory id is passed on as
  // undefined.
  argument['subject'] = fieldText(model, 'Subject') ?? '';
  argument['inventoryID'] = (model.fields?.toJson() as Record<string, { value?: unknown } | undefined> | undefined)?.['Inventory__c']
    ?.value;
  // The flags are the string 'true' and not booleans, so code that reads the map has to compare
  // with the string.
  argument['isCase'] = 'true';
  argument['title'] = 'Parts Prediction';
  argument['isPartsPrediction'] = 'true';
  argument['isDirectFromCaseDetailToPPD'] = 'true';
  NavigationUtils.goNext('/create_report_view', argument);
}

/** No layout for the record's type: a dialog whose "Ok" closes it and then the screen. */
function showNoCaseDialog(): void {
  SharedUI.sharedDialog(new CustomText(caseDetailsTexts.noCase).db().build(), {
    actions: (handle) => [
      SharedUI.sharedElevatedRoundedButton(new CustomText(caseDetailsTexts.ok).ls().build(), () => {
        handle.close();
        NavigationUtils.goBack();
      }),
    ],
  });
}

/**
 * Also stays on the screen behind the dialog for a record without a layout, as there are no
 * details to draw then.
 */
function loadingView(): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 6 }}>
      <CircularProgress aria-label={caseDetailsTexts.loading} />
      <Typography>{caseDetailsTexts.loading}</Typography>
    </Box>
  );
}

/**
 * Chooses the view for the model's load state and lays out the details. The checks run in a fixed
 * order: a failure first, then anything not loaded or without a layout, and only then the details,
 * where the loaded value can be read.
 */
function DetailsBody({
  model,
  argument,
  webEditForm,
}: {
  model: CaseDetailViewModel;
  argument: CaseDetailsArgument;
  /**
   * When it is absent or returns nothing, a large screen keeps the panel beside the details, but
   * empty.
   */
  webEditForm?: (context: CaseDetailsEditContext) => ReactNode;
}) {
  const responsive = useResponsive();
  const isLarge = responsive.isDesktop;
  const state = model.load.state;
  // A finished load is not enough to show details: the layout for the record's type can still be
  // missing. These two flags split the loaded state into its two outcomes.
  const loaded = state.status === 'loaded' && !model.layoutMissing;
  const noCase = state.status === 'loaded' && model.layoutMissing;
  // The dialog opens after the render and not during it. With noCase as the only dependency, later
  // redrawings of the same state do not open a second one.
  useEffect(() => {
    if (noCase) showNoCaseDialog();
  }, [noCase]);
  // Only an explicit false makes it a report; an argument without isReport gets the case title.
  const title = argument.isReport === false ? caseDetailsTexts.reportTitle : caseDetailsTexts.caseTitle;
  const editAction = (
    <Tooltip key="edit" title={caseDetailsTexts.edit}>
      <IconButton aria-label={caseDetailsTexts.edit} onClick={() => openEdit(model, argument)} sx={{ color: '#FFFFFF' }}>
        <EditDocumentIcon />
      </IconButton>
    </Tooltip>
  );
  // The edit button needs a loaded record and is left out on a large screen, where the panel
  // beside the details takes its place. The phone action is there in every state. Both carry keys
  // because they are passed as an array.
  const actions = [...(loaded && !isLarge ? [editAction] : []), <Box key="phone">{SharedUI.appbarActionPhone()}</Box>];

  let body: ReactNode;
  // The retry sends the same three values as the first load, so it repeats that request and needs
  // nothing from the failed one.
  if (state.status === 'failed')
    body = (
      <FailureView
        error={state.error}
        onRetry={() => void model.getCaseDetails(argument.caseId ?? '', argument.materialNumber, argument.serialNumber)}
      />
    );
  else if (state.status !== 'loaded' || model.layoutMissing) body = loadingView();
  else {
    // Parts without data are left out: no header card without a header and no comments card
    // without comments. The prediction is the exception, as the Create Prediction button takes its
    // place when none is stored.
    const data = state.value;
    body = (
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', justifyContent: isLarge ? 'flex-start' : 'center' }}>
        <Box
          data-testid="case-details-list"
          sx={{ width: isLarge ? '60%' : '95%', display: 'flex', flexDirection: 'column', gap: '8px', py: '8px' }}
        >
          {data.header ? SharedUI.magicalContainer(caseDetailsCard(model, data), 8) : null}
          {model.commentCards.length > 0 ? (
            <Box data-testid="case-comments">
              <ExpandableCardContainer
                title={trl('attachments', ROUTE)}
                isExpanded={model.isAttachmentsExpanded}
                onTap={() => model.toggleAttachments()}
                child={<Box>{model.commentCards.map((comment, index) => attachmentCard(comment, index))}</Box>}
              />
            </Box>
          ) : null}
          {model.sectionCards.map((card) => sectionCardView(model, card))}
          {data.prediction ? (
            SharedUI.magicalContainer(pPDCaseData(data.prediction, model), 8)
          ) : (
            <Button variant="contained" fullWidth sx={{ minHeight: 48 }} onClick={() => void openCreatePrediction(model, argument)}>
              {caseDetailsTexts.createPrediction}
            </Button>
          )}
        </Box>
        {isLarge ? (
          <Box data-testid="case-edit-panel" sx={{ flex: 1, minWidth: 0, py: '8px' }}>
            {webEditForm?.({ model, argument, data }) ?? null}
          </Box>
        ) : null}
      </Box>
    );
  }
  return (
    <Box data-testid="case-details" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {SharedUI.sharedAppBar(title, { actions })}
      <Box component="main">{body}</Box>
    </Box>
  );
}

/** The material icon edit_document. */
function EditDocumentIcon() {
  // Hidden from screen readers because the button around it already has a label. The fill follows
  // the text colour, which that button sets to white.
  return (
    <Box component="svg" viewBox="0 0 24 24" sx={{ width: 26, height: 26, fill: 'currentColor' }} aria-hidden>
      <path d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h5v-1.9l8.1-8.1c.3-.3.6-.5.9-.6V8l-6-6zm-1 7V3.5L18.5 9H13zm1 11.1V22h1.9l6-6-1.9-1.9-6 6zm8.7-6.4-1.3-1.3c-.2-.2-.5-.2-.7 0l-1 1 2 2 1-1c.2-.2.2-.5 0-.7z" />
    </Box>
  );
}

/**
 * Lets a caller swap the edit form. When the property is left out or undefined, the default
 * parameter supplies caseDetailsWebEditForm.
 */
interface CaseDetailsViewProps {
  /** The edit form a large screen shows beside the details. */
  webEditForm?: (context: CaseDetailsEditContext) => ReactNode;
}

/** "/case_details_view": one case or report, section by section, with its comments, files and stored prediction. */
export function CaseDetailsView({ webEditForm = caseDetailsWebEditForm }: CaseDetailsViewProps = {}) {
  // A route without an argument gives an empty map, so the screen still draws, and the load is
  // started with an empty case id.
  const argument = useRouteArgument<CaseDetailsArgument>() ?? {};
  registerFactoryModel(CaseDetailViewModel, () => new CaseDetailViewModel());
  return (
    <BaseView
      model={CaseDetailViewModel}
      onModelInit={(model) => void model.getCaseDetails(argument.caseId ?? '', argument.materialNumber, argument.serialNumber)}
      builder={(model) => <DetailsBody model={model} argument={argument} webEditForm={webEditForm} />}
    />
  );
}

export default CaseDetailsView;
