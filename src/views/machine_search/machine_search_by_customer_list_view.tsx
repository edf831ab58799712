/*
 * Shows a customer's machines as cards and narrows them by one chosen field as the user types. The
 * list arrives as the route argument and is held unchanged for the life of the screen, and each
 * filtering starts again from that full list. Choosing a field goes through chooseFilter, which
 * resets the text and the visible records together. The view model contributes only its busy or
 * idle state, which decides between the spinner and the content.
 */
import { useState } from 'react';
import { Autocomplete, Box, ButtonBase, Card, TextField } from '@mui/material';
import { BaseView } from '../../components/base_view';
import { CachedPicture } from '../../components/cached_picture';
import { CustomTextField } from '../../components/custom_text_field';
import { ViewState } from '../../utility/enum/view_state';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { useAfterFirstFrame } from '../../components/shared_ui/use_after_first_frame';
import { TextEditingController } from '../../utility/text_editing_controller';
import { AppThemeDataModel } from '../../utility/theme/app_theme_data_model';
import { CustomText } from '../../components/theme/custom_text';
import { TextOverflow } from '../../utility/theme/text_style';
import type { Records } from '../../models/machine_search/machine_search_by_customer_model';
import { registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { trl } from '../../utility/trl';
import { Utility } from '../../utility_facade/utility';
import { defaultMachinePicture } from '../../view_models/machine_icon_view_model';
import { MachineSearchViewmodel } from '../../view_models/machine_search_viewmodel';
import { MachineCardList } from './machine_card_list';
import { filterNames, filterRecords, isFilterName, machineModelOf, type FilterName } from './machine_list_filter';

const routeName = '/machine_search_list_by_customer';
/**
 * Passes this screen's route name with each key; the search form uses the key 'appbar_title' too,
 * but with its own route name.
 */
const text = (key: string) => trl(key, routeName);

/**
 * Both fields are optional, and a missing argument or a machinelist that is not an array counts as
 * an empty list.
 */
interface MachineListArgument {
  machinelist?: Records[];
  iconmap?: unknown;
}

// The card's layout in plain style objects: a list draws a card for every row that scrolls into view.
const cardStyle = { ...SharedUI.cardShape, padding: 12, marginBottom: 12 } as const;
const headStyle = { display: 'flex', gap: 12, alignItems: 'flex-start' } as const;
const pictureFrameStyle = {
  width: 60,
  height: 60,
  flexShrink: 0,
  borderRadius: '6px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;
const growStyle = { flex: 1, minWidth: 0 } as const;
const spreadStyle = { display: 'flex', justifyContent: 'space-between', gap: 8 } as const;
const spreadCenteredStyle = { ...spreadStyle, alignItems: 'center' } as const;
/**
 * A flex item does not shrink below its content by default. Lifting that limit lets a long model
 * name wrap and end in an ellipsis instead of pushing the serial number out of the card.
 */
const shrinkStyle = { minWidth: 0 } as const;
const keepStyle = { flexShrink: 0 } as const;
const dividerStyle = { margin: '8px 0' } as const;
const viewButtonStyle = { width: 110, flexShrink: 0 } as const;

function Divider() {
  return <div style={dividerStyle}>{SharedUI.dottedLine()}</div>;
}

/** The card of one inventory record; "view" opens the machine detail. */
export function getMachineDetailCard(record: Records) {
  // The list receives this function as a render callback, not as a component, so a hook used here
  // would belong to whichever component calls it.
  const model = record.Material_Name1__c ?? '';
  const icon = record.icon;
  // Built once for both branches below: a record with an icon wraps it in a button that opens the
  // preview, and a record without one shows it bare, since there is nothing to enlarge.
  const picture = <CachedPicture address={icon} fallback={defaultMachinePicture} alt={model} size={56} />;
  return (
    <Card data-testid="customer-machine-card" elevation={1} style={cardStyle}>
      <div style={headStyle}>
        <div style={{ ...pictureFrameStyle, border: `1px solid ${AppThemeDataModel.current().primary.css}` }}>
          {icon !== undefined ? (
            <ButtonBase
              aria-label={`Picture of ${model}`}
              onClick={() => {
                // Not awaited, so the preview opens without waiting for the vibration.
                void Utility.enableHaptic();
                SharedUI.machineIconPreviewDialog(icon, model);
              }}
            >
              {picture}
            </ButtonBase>
          ) : (
            picture
          )}
        </div>
        <div style={growStyle}>
          <div style={spreadStyle}>
            <div style={shrinkStyle}>
              {new CustomText(model, { maxLines: 2 }).textOverflow(TextOverflow.ellipsis).bold().primaryColor().dm().build()}
            </div>
            <div style={keepStyle}>{new CustomText(record.WOD_2__Serial_Number__c ?? '').bold().primaryColor().dm().build()}</div>
          </div>
          {new CustomText(record.Factory_Item_Description__c ?? '').ds().build()}
        </div>
      </div>
      <Divider />
      <div style={spreadStyle}>
        {SharedUI.titleValueColumnMachineModelfix(text('customer_name'), record.End_Customer_Name__c ?? '', true)}
        {SharedUI.titleValueColumnMachineModelfix(text('location'), record.Billing_Dealer_City__c ?? '', false)}
      </div>
      <Divider />
      {SharedUI.titleValueColumnMachineModelfix(text('pin'), record.Product_Identification_No__c ?? '--', true)}
      <Divider />
      <div style={spreadCenteredStyle}>
        {SharedUI.titleValueColumnMachineModelfix(text('service_dealer'), record.Servicing_Dealer_Name__c ?? '', true)}
        <div style={viewButtonStyle}>
          {SharedUI.sharedElevatedButton(
            new CustomText(text('view')).ls().build(),
            () => NavigationUtils.goNext('/machine_detail', machineModelOf(record)),
            { height: 40 },
          )}
        </div>
      </div>
    </Card>
  );
}

/**
 * The visible records are state of their own, not computed while drawing, so code that changes the
 * filter or its text must also call setShown, or the cards no longer match the field above them.
 */
function MachineList({ model, fullList }: { model: MachineSearchViewmodel; fullList: Records[] }) {
  const responsive = useResponsive();
  const [filter, setFilter] = useState<FilterName | undefined>(undefined);
  // The initializer function makes one controller per mount; creating it in the component body
  // would lose the typed text at the next redraw.
  const [filterText] = useState(() => new TextEditingController());
  // The initial value is read at the first render only. That is enough because the parent keeps
  // handing down the same array.
  const [shown, setShown] = useState<Records[]>(fullList);
  const menuShown = useAfterFirstFrame();

  // Starts over at each choice: the text is emptied and the full list restored before the new
  // field is set, so a text typed for City is never applied to Model. Clearing the menu passes
  // null, which leaves no field and all records. Of the two setFilter calls the later one wins.
  const chooseFilter = (name: FilterName | null) => {
    model.setState(ViewState.busy);
    setFilter(undefined);
    filterText.clear();
    setShown(fullList);
    if (name !== null) setFilter(name);
    model.setState(ViewState.idle);
  };

  // Side margin in pixels. It gets its px suffix where it is used, because a bare number in `mx`
  // is multiplied by the theme spacing: with the default of 8, 22 would become 176 pixels.
  const margin = responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
  let content: React.ReactNode;
  // Being busy unmounts the menu, the text field and the cards. The filter, its text and the
  // visible records survive, because this component holds them.
  if (model.state === ViewState.busy) {
    content = <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  } else {
    // The key remounts the text field for each filter name, so nothing internal carries over from
    // the previous one. Because onChanged filters fullList and not the visible records, deleting a
    // character brings records back: going from "SN12" to "SN1" can only widen the result. The
    // field does not depend on the number of matches, so it stays when nothing matches and the
    // menu is hidden, and the user can still correct the text.
    const filterField =
      filter !== undefined ? (
        <CustomTextField
          key={filter}
          controller={filterText}
          labelText={filter}
          showHint
          onChanged={(value) => setShown(filterRecords(fullList, filter, value))}
        />
      ) : null;
    // The list stays mounted while the filter narrows it, even to nothing, so clearing it is instant.
    content = (
      <>
        {/* The menu keeps its place from the first frame and is drawn a frame after the cards. */}
        {shown.length > 0 && !menuShown && <Box sx={{ mt: 1, height: 56 }} />}
        {shown.length > 0 && menuShown && (
          <Autocomplete
            options={filterNames}
            value={filter ?? null}
            onChange={(_event, value) => chooseFilter(value !== null && isFilterName(value) ? value : null)}
            slotProps={{ listbox: { sx: { maxHeight: 350 } } }}
            renderInput={(params) => <TextField {...params} {...inputDecoration('Filter')} />}
            sx={{ mt: 1 }}
          />
        )}
        {filterField}
        <Box sx={{ mt: shown.length > 0 ? 2 : 0 }}>
          <MachineCardList
            records={shown}
            card={getMachineDetailCard}
            fullLength={fullList.length}
            empty={
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
                {SharedUI.noRecordWidget()}
              </Box>
            }
          />
        </Box>
      </>
    );
  }
  return (
    <Box
      data-testid="machine-search-list-by-customer"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6F6' }}
    >
      {SharedUI.sharedAppBar(text('appbar_title'), { showActionPhone: true })}
      <Box component="main" sx={{ mx: `${margin}px`, pt: 1, pb: 3, flex: 1, display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
    </Box>
  );
}

/** "/machine_search_list_by_customer": the customer's machines, narrowed by one field. */
export function MachineSearchByCustomerListView() {
  const argument = useRouteArgument<MachineListArgument>();
  // Evaluated at the first render and then kept, so the array stays the same one even if the route
  // argument were to change later.
  const [fullList] = useState<Records[]>(() => (Array.isArray(argument?.machinelist) ? argument.machinelist : []));
  registerFactoryModel(MachineSearchViewmodel, () => new MachineSearchViewmodel());
  return <BaseView model={MachineSearchViewmodel} builder={(model) => <MachineList model={model} fullList={fullList} />} />;
}

export default MachineSearchByCustomerListView;
