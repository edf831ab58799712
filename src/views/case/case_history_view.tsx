/*
 * Draws a searchable list of cases with a status filter dialog. The page turns the route argument
 * into an optional dealer query, has the model open it once, and from then on draws what the model
 * holds. Typing, filtering and retrying all go to the model, and the result comes back through its
 * shown cases. Much of the code keeps object identities stable, so that the memoized bar, search
 * field, list and cards are not redrawn on each keystroke.
 */
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, Card, Checkbox, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CustomTextField } from '../../components/custom_text_field';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { openDialog } from '../../utility/shared_ui/dialog_handle';
import { DialogFrame } from '../../components/shared_ui/dialogs';
import { FailureView } from '../../components/shared_ui/failure_view';
import { CloseIcon } from '../../components/shared_ui/shared_icons';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { TextEditingController } from '../../utility/text_editing_controller';
import { CustomText } from '../../components/theme/custom_text';
import { VirtualList } from '../../components/virtual_list';
import type { Records } from '../../models/case/case_data_model';
import type { DealerCasesQuery } from '../../services/cases_service';
import { registerFactoryModel } from '../../utility/locator';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { CaseHistoryViewModel } from '../../view_models/case_history_view_model';

const ROUTE = '/case_history_view';
const text = (key: string) => trl(key, ROUTE);
const grey = '#616161';

/**
 * Redraws the calling component whenever the model's snapshot changes. The model's functions are
 * handed over detached, so they must work without being called on the model. The third argument is
 * the snapshot React uses for server rendering and hydration.
 */
function useModel(model: CaseHistoryViewModel): void {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

/** One case; drawn again only when its record changes. */
const CaseCard = memo(function CaseCard({ record, onView }: { record: Records; onView: (record: Records) => void }) {
  // A loading row stands for a record that is not there yet, so it returns a grey block before any
  // field is read.
  if (record.isLoading)
    return (
      <Box data-testid="case-card-placeholder" sx={{ my: '5px' }}>
        {SharedUI.shimmerEffect(<Box sx={{ height: 180, borderRadius: '10px', bgcolor: '#E0E0E0' }} />)}
      </Box>
    );
  // A record may lack its fields or single entries; each missing value ends up as an empty string,
  // so the card keeps its layout.
  const fields = record.fields;
  const status = fields?.Status?.value ?? '';
  // Builds one row of two labelled values. The two keys are translated, while the two values are
  // printed as given.
  const pair = (startKey: string, start: string, endKey: string, end: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
      <Box sx={{ minWidth: 0 }}>
        {new CustomText(text(startKey)).ds().labelColor(grey).build()}
        {new CustomText(start).dm().bold().build()}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'end' }}>
        {new CustomText(text(endKey)).ds().labelColor(grey).build()}
        {new CustomText(end).dm().bold().build()}
      </Box>
    </Box>
  );
  return (
    <Card
      data-testid="case-card"
      sx={{ ...SharedUI.cardShape, my: '5px', p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {pair('serial_number', record.serialNumber ?? '', 'model_number', record.modelNumber ?? '')}
      {SharedUI.dottedLine()}
      {pair('case_id', fields?.CaseNumber?.value ?? '', 'case_title', fields?.Subject?.value ?? '')}
      {SharedUI.dottedLine()}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Box>
          {new CustomText(text('status')).ds().labelColor(grey).build()}
          <Box data-testid="case-status">{new CustomText(status).dm().bold().labelColor(SharedUI.subjectStatusColor(status)).build()}</Box>
        </Box>
        <Button variant="contained" onClick={() => onView(record)} sx={{ minHeight: 48, minWidth: 72, borderRadius: '32px' }}>
          View
        </Button>
      </Box>
    </Card>
  );
});

/**
 * The dialog holds no selection of its own. Each tick goes straight to the model, and the
 * subscription brings the new state back to the checkboxes. It subscribes by itself because it is
 * opened through openDialog and not drawn as a child of the page.
 */
function FilterDialogBody({ model, close }: { model: CaseHistoryViewModel; close: () => void }) {
  useModel(model);
  return (
    <DialogFrame close={close} dismissible radius={10} inset={16} label={text('status_title')}>
      <DialogTitle>{text('status_title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        {[...model.statusCheckMap].map(([name, checked]) => (
          <FormControlLabel
            key={name}
            control={<Checkbox checked={checked} onChange={(event) => model.setStatusChecked(name, event.target.checked)} />}
            label={name}
            sx={{ minHeight: 48 }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            model.applyFilter();
          }}
        >
          Apply Filter
        </Button>
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => {
            // The reset needs no applyFilter after it here, unlike the ticks, which are applied by
            // the other button.
            model.resetFilter();
            close();
          }}
        >
          Reset
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Opens the status filter once the stored selection is read. */
export async function caseHistoryFilterDialog(model: CaseHistoryViewModel): Promise<void> {
  // The checkboxes are drawn from the model, so the stored selection has to be in place before the
  // dialog opens.
  await model.getDataFromCookieManager();
  // The screen can be left while the selection is being read; a disposed model gets no dialog.
  if (model.isDisposed) return;
  openDialog((handle) => <FilterDialogBody model={model} close={() => handle.close()} />);
}

/**
 * One shared array stands in while the model has no cases. A new empty array on each render would
 * count as a changed value for useDeferredValue and for the memo on CaseList.
 */
const noCases: readonly Records[] = [];

/** The cards; drawn again only when the list itself changes. */
const CaseList = memo(function CaseList({
  items,
  fullLength,
  label,
  onView,
}: {
  /**
   * Compared by identity in the memo, so a changed list has to arrive as a new array to be drawn.
   */
  items: readonly Records[];
  /**
   * Taken from the model's full list and not from the shown items; undefined while that list is
   * not there.
   */
  fullLength?: number;
  label: string;
  onView: (record: Records) => void;
}) {
  // A record with an id uses it as its key, so its card stays the same element when a search moves
  // it. Loading rows and records without an id fall back to their position, such as "row:3"; the
  // prefix keeps these apart from plain ids.
  return (
    <VirtualList
      items={items}
      fullLength={fullLength}
      label={label}
      estimateSize={200}
      itemKey={(record, index) => (record.isLoading || record.id === undefined ? `row:${index}` : record.id)}
      renderItem={(record) => <CaseCard record={record} onView={onView} />}
      // A page holds up to 100 heavy cards: only the visible ones are drawn, also while typing.
      windowAbove={12}
      empty={<Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>{SharedUI.noRecordWidget()}</Box>}
    />
  );
});

/**
 * Checks an untyped route argument before it is used as a query. Anything but an object with a
 * string param gives undefined, which opens the page without a dealer. A name that is not a string
 * is dropped and the query still counts: { param: 'x', dealer_name: 5 } becomes { param: 'x' }.
 */
function dealerQueryOf(argument: unknown): DealerCasesQuery | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { param, dealer_name: dealerName } = argument as Record<string, unknown>;
  if (typeof param !== 'string') return undefined;
  return typeof dealerName === 'string' ? { param, dealer_name: dealerName } : { param };
}

function CaseHistoryPage({ model }: { model: CaseHistoryViewModel }) {
  const argument = dealerQueryOf(useRouteArgument<unknown>());
  const responsive = useResponsive();
  const started = useRef(false);
  // The lazy initial state creates one controller for the life of the page, so the typed text
  // survives redraws.
  const [search] = useState(() => new TextEditingController());
  // Kept in state to have one function for the life of the page; a new one per render would defeat
  // the memo on CaseList and on each CaseCard.
  const [openCase] = useState(() => (record: Records) => {
    void Utility.enableHaptic();
    model.openCase(record);
  });
  useEffect(() => {
    // dealerQueryOf builds a new object on every render, so for a dealer this effect runs again
    // after each one. The ref lets only the first run open the model; without it every redraw
    // would start another load.
    if (started.current) return;
    started.current = true;
    void model.open(argument);
  }, [model, argument]);

  // Only a dealer query with a name changes the title: "North" gives "North Cases". A dealer
  // without a name and a page without a dealer both show the translated case history title.
  const title = argument
    ? argument.dealer_name !== undefined
      ? `${argument.dealer_name} Cases`
      : text('case_history')
    : text('case_history');
  const searchLabel = [text('serial_number'), text('or'), text('model_number')].join(' ');
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  const state = model.cases.state;
  // The typed character paints first; the list follows as soon as it is drawn.
  const deferredShown = useDeferredValue(model.shownCases ?? noCases);

  // A keystroke redraws the field alone: the bar and the field are kept while their inputs stay.
  const count = model.selectedStatusList.length;
  // A model change that leaves the title and the count alone reuses this element. Anything further
  // the bar is to show from the model has to join the dependencies, or it would go stale.
  const appBar = useMemo(
    () =>
      SharedUI.sharedAppBar(title, {
        showActionCaseHistoy: true,
        countSelectedOption: count,
        onTapClickAction: () => void caseHistoryFilterDialog(model),
      }),
    [title, count, model],
  );
  const searchField = useMemo(
    () => (
      <CustomTextField
        controller={search}
        labelText={searchLabel}
        showHint
        textInputAction="search"
        onChanged={(value) => model.getCaseHistoryBySerialMachineNumberUpdated(value)}
        suffixIcon={
          <IconButton
            aria-label="Clear search"
            onClick={() => {
              // Clearing the field and clearing the search are two steps: the empty search is sent
              // explicitly and does not rely on the field reporting its own change.
              search.clear();
              model.getCaseHistoryBySerialMachineNumberUpdated('');
            }}
          >
            <CloseIcon />
          </IconButton>
        }
      />
    ),
    [search, searchLabel, model],
  );

  let body;
  // Only a failure replaces the list. Every other state, loading included, draws the list with
  // whatever cases the model has to show.
  if (state.status === 'failed') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <FailureView error={state.error} onRetry={() => void model.retry()} />
      </Box>
    );
  } else {
    // The items come from the deferred value and the full length from the current model, so the
    // two can differ for a moment until React has caught up.
    body = <CaseList items={deferredShown} fullLength={model.allCases?.length} label={title} onView={openCase} />;
  }

  return (
    <Box data-testid="case-history-view" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}>
      {appBar}
      <Box component="main" sx={{ mx: `${margin}px`, my: '5px', p: '8px' }}>
        {searchField}
        <Box sx={{ mt: '8px' }}>{body}</Box>
      </Box>
    </Box>
  );
}

/** "/case_history_view": the user's cases, or one dealer's, with search and a status filter. */
export function ViewCaseHistory() {
  // The factory is registered before BaseView is rendered, because BaseView is handed only the
  // class and not an instance.
  registerFactoryModel(CaseHistoryViewModel, () => new CaseHistoryViewModel());
  return <BaseView model={CaseHistoryViewModel} builder={(model) => <CaseHistoryPage model={model} />} />;
}

export default ViewCaseHistory;
