import { useCallback, useRef, useState } from 'react';
import {
  Box,
  ButtonBase,
  IconButton,
  LinearProgress,
  SvgIcon,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { BaseView } from '../../components/base_view';
import { useRouteArgument } from '../../components/navigator/navigator_host';
import { useResponsive } from '../../utility/responsive/responsive_controller';
import { FailureView } from '../../components/shared_ui/failure_view';
import { HorizontalScrollbar } from '../../components/horizontal_scrollbar';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { CustomText } from '../../components/theme/custom_text';
import { MachineDetail } from '../../models/machine/machine_detail';
import type { Data } from '../../models/telematics/fault_code_data';
import type { LastReport } from '../../models/telematics/last_report';
import type { LastReportHolder } from '../../models/telematics/last_report_holder';
import { registerFactoryModel } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { FaultCodePager, faultCodePageSize, faultSeverities, type FaultCodeMachine } from '../../view_models/fault_code_pager';
import { MachineTelematicsViewModel } from '../../view_models/machine_telematics_view_model';
import { faultStartTimeText, telematicsHeaderOf, type ReportPosition } from '../../view_models/telematics_report_values';
import { showMapDialogue } from './telematics_map_dialog';
import { telematicsPageMargin } from './telematics_pieces';

/** The link colour of the last location: a blue that keeps 4.5:1 on the header band. */
const linkColour = '#004C94';
/**
 * The order is a contract with cellsOf, which returns its values by position. Adding or moving a
 * column means changing both, and renaming 'Description' also means changing the comparisons that
 * give that column smaller, wrapping text.
 */
const columns = ['HR Reading', 'SPN', 'FMI', 'SA', 'E/P Code', 'Description', 'Fault Severity', 'Start Time'] as const;

/**
 * The route argument after checking: machine is present even when its fields are blank, while
 * holder may be undefined.
 */
interface ReportArgument {
  machine: FaultCodeMachine;
  holder: LastReportHolder | undefined;
}

/**
 * Accepts whatever the route carries without throwing. A missing argument, or one whose
 * 'machineDetailModel' is not a MachineDetail instance, yields a machine with three empty strings
 * and leaves the screen to render with those.
 */
function argumentOf(raw: unknown): ReportArgument {
  const map = (raw ?? {}) as Record<string, unknown>;
  const record = map['machineDetailModel'] instanceof MachineDetail ? map['machineDetailModel'] : undefined;
  // LastReportHolder is imported as a type and has no runtime class to test against, so the check
  // below looks for a 'lastReport' property instead. The in operator also finds inherited members,
  // such as a getter on a class.
  const holder = map['telematicsViewModel'];
  return {
    machine: { serialNumber: record?.serialNumber ?? '', model: record?.materialNumber ?? '', pin: record?.productIdentificationNo ?? '' },
    holder: typeof holder === 'object' && holder !== null && 'lastReport' in holder ? (holder as LastReportHolder) : undefined,
  };
}

function Entry({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minHeight: 48, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {new CustomText(label).ds().bold().labelColor('#000000').build()}
      <Box data-testid="report-value" sx={{ minHeight: 20 }}>
        {new CustomText(value).ds().labelColor('#1F1F1F').build()}
      </Box>
    </Box>
  );
}

/**
 * An undefined report is passed on to telematicsHeaderOf, so the labels are drawn either way.
 * Without a location, an empty box of the same 48 pixel minimum height takes the button's place
 * and keeps the entries below from moving up.
 */
function ReportHeader({ report, onLocation }: { report: LastReport | undefined; onLocation: (position: ReportPosition) => void }) {
  const theme = useTheme();
  const header = telematicsHeaderOf(report);
  // Held in a const so that TypeScript's check for undefined still applies inside the click
  // handler, which runs later.
  const location = header.location;
  return (
    <Box
      component="section"
      aria-labelledby="last-report-title"
      data-testid="telematics-header"
      sx={{ bgcolor: alpha(theme.palette.primary.main, 0.2), p: 2, borderRadius: '10px' }}
    >
      <Box id="last-report-title" component="h2" sx={{ m: 0, mb: 1 }}>
        {new CustomText('Last Telematics Report').bold().primaryColor().fontSize(20).build()}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 2 }}>
        <Box>
          <Entry label="Last Report" value={header.lastReport} />
          {location === undefined ? (
            <Box data-testid="no-location" sx={{ minHeight: 48 }} />
          ) : (
            <ButtonBase
              data-testid="last-location"
              onClick={() => {
                // Not awaited, so the map opens without waiting for the vibration.
                void Utility.enableHaptic();
                onLocation(location);
              }}
              sx={{
                minHeight: 48,
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                justifyContent: 'center',
                textAlign: 'left',
                borderRadius: '6px',
              }}
            >
              {new CustomText('Last Location').ds().bold().labelColor('#000000').build()}
              <Box sx={{ textDecoration: 'underline', color: linkColour }}>
                {new CustomText(location.text).ds().labelColor(linkColour).build()}
              </Box>
            </ButtonBase>
          )}
          <Entry label="Current Hours" value={String(header.currentHours)} />
          <Entry label="Battery Voltage" value={header.batteryVoltage} />
        </Box>
        <Box>
          <Entry label="DEF Quality" value={header.defQuality} />
          <Entry label="DEF Level" value={header.defLevel} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Takes path data drawn for SvgIcon's default 24 by 24 view box.
 */
function PageIcon({ d }: { d: string }) {
  return (
    <SvgIcon>
      <path d={d} />
    </SvgIcon>
  );
}

/**
 * Returns one string per entry in columns, in the same order. Undefined values become blank cells,
 * but a numeric 0 is kept and shown as "0", which a plain truthiness test would lose.
 */
function cellsOf(row: Data): string[] {
  const text = (value: number | string | undefined) => (value === undefined ? '' : String(value));
  return [
    text(row.hrReading),
    text(row.spn),
    text(row.fmi),
    text(row.sa),
    text(row.epCode),
    text(row.description),
    text(row.severity),
    row.startTime === undefined ? '' : faultStartTimeText(row.startTime),
  ];
}

function FaultCodeTable({ pager }: { pager: FaultCodePager }) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrollerElement = useCallback(() => scroller.current, []);
  const source = pager.rowSource;
  const first = pager.firstRow;
  const pageRows = Array.from({ length: pager.lastRow - first + 1 }, (_, i) => source.getRow(first + i)).filter(
    (entry) => entry !== undefined,
  );
  const page = pager.currentPage;
  return (
    <Box data-testid="fault-code-table">
      <TableContainer
        ref={scroller}
        // Reachable by the keyboard, so the wide table can be scrolled without a pointer.
        tabIndex={0}
        // The browser's own scrollbar gives way to one that is always drawn.
        sx={{
          overflowX: 'auto',
          scrollbarWidth: 'none',
          bgcolor: '#FFFFFF',
          borderRadius: '6px',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Table size="small" aria-label="Fault Code Report (7 days)" sx={{ minWidth: 900 }}>
          <TableHead>
            <TableRow>
              {columns.map((column) => (
                <TableCell key={column} sx={{ fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap' }}>
                  {column}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {pageRows.map(({ key, row }) => (
              <TableRow key={key} data-testid="fault-code-row">
                {cellsOf(row).map((cell, i) => (
                  <TableCell
                    key={i}
                    sx={{
                      fontSize: columns[i] === 'Description' ? 10 : 13,
                      whiteSpace: columns[i] === 'Description' ? 'normal' : 'nowrap',
                      minWidth: columns[i] === 'Description' ? 180 : undefined,
                    }}
                  >
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <HorizontalScrollbar target={scrollerElement} testId="fault-code-scrollbar" />
      {page.status === 'loading' && <LinearProgress aria-label="Loading fault codes" />}
      {page.status === 'failed' && <FailureView error={page.error} onRetry={() => void pager.retry()} compact />}
      <Box
        component="nav"
        aria-label="Fault code pages"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, pt: 0.5 }}
      >
        <Box data-testid="fault-code-range">{new CustomText(`${first + 1}–${pager.lastRow + 1} of ${pager.total}`).ds().build()}</Box>
        <IconButton
          aria-label="Previous page"
          disabled={pager.pageIndex === 0}
          onClick={() => void pager.updatePageRange(first - faultCodePageSize)}
          sx={{ width: 48, height: 48 }}
        >
          <PageIcon d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
        </IconButton>
        <IconButton
          aria-label="Next page"
          disabled={pager.pageIndex >= pager.pageCount - 1}
          onClick={() => void pager.updatePageRange(first + faultCodePageSize)}
          sx={{ width: 48, height: 48 }}
        >
          <PageIcon d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Picks the body from the state of the first page, while later pages report their own state inside
 * the table. The severity dropdown sits outside that choice, so the filter can still be changed
 * after a failure or an empty result.
 */
function FaultCodeSection({ pager }: { pager: FaultCodePager }) {
  const first = pager.firstPage.state;
  // The order of the tests matters: the row count is read after the state is known to be loaded,
  // otherwise an empty list would show the "no record" widget while the first request is still
  // running.
  let body;
  if (first.status === 'failed') body = <FailureView error={first.error} onRetry={() => void pager.retry()} />;
  else if (first.status !== 'loaded') body = <Box sx={{ py: 4 }}>{SharedUI.loadingWidget()}</Box>;
  else if (pager.rows.length === 0) body = <Box sx={{ py: 2 }}>{SharedUI.noRecordWidget()}</Box>;
  else body = <FaultCodeTable pager={pager} />;
  return (
    <Box component="section" aria-labelledby="fault-code-title" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        <Box id="fault-code-title" component="h2" sx={{ m: 0, flex: '1 1 180px' }}>
          {new CustomText('Fault Code Report (7 days)').dm().bold().build()}
        </Box>
        <Box sx={{ flex: '1 1 160px', maxWidth: 260 }}>
          {SharedUI.customDropdownButtonFormField(faultSeverities, (severity) => void pager.applyfilter(severity), pager.severity)}
        </Box>
      </Box>
      {body}
    </Box>
  );
}

function TelematicsReportBody({ pager, holder }: { pager: FaultCodePager; holder: LastReportHolder | undefined }) {
  const responsive = useResponsive();
  // One Map lives as long as the component and is changed in place. That causes no re-render, and
  // none is needed, because the markers are read at the moment a map is opened.
  const [markers] = useState(() => new Map<string, ReportPosition>());
  const openMapOf = (position: ReportPosition) => {
    // The same position twice is one marker.
    markers.set(`${position.latitude},${position.longitude}`, position);
    // The dialog gets the tapped position and a fresh array of the collected ones, so later
    // additions to the Map do not alter a list already handed over. Setting an existing key again
    // keeps its original place in the order.
    showMapDialogue(position, [...markers.values()]);
  };
  const margin = responsive.isMobile ? 12 : telematicsPageMargin(responsive);
  return (
    <Box
      component="main"
      data-testid="telematics-report"
      sx={{ flex: 1, bgcolor: '#F6F6F6', px: `${margin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}
    >
      <ReportHeader report={holder?.lastReport} onLocation={openMapOf} />
      <FaultCodeSection pager={pager} />
    </Box>
  );
}

/** "/machine_telematics_view": a machine's last telematics report and its fault codes of the last seven days. */
export function HalvekTelematicsView() {
  const raw = useRouteArgument<unknown>();
  // The initialiser runs once, so the screen keeps the machine it was opened with even if the
  // route argument later changes.
  const [argument] = useState(() => argumentOf(raw));
  registerFactoryModel(MachineTelematicsViewModel, () => new MachineTelematicsViewModel());
  const pager = useRef<FaultCodePager | undefined>(undefined);
  // Creates the pager on the first call and returns the same one afterwards. The init callback and
  // the builder both go through here, so whichever runs first, the pager being loaded is the one
  // being drawn. It stays bound to the first model it was given. Creating it directly in the
  // builder would lose the page and the filter on each render.
  const pagerOf = (model: MachineTelematicsViewModel) => (pager.current ??= new FaultCodePager(model, model, argument.machine));
  return (
    <BaseView
      model={MachineTelematicsViewModel}
      onModelInit={(model) => void pagerOf(model).load()}
      builder={(model) => (
        <>
          {SharedUI.sharedAppBar('Telematics Information', { showActionPhone: true })}
          <TelematicsReportBody pager={pagerOf(model)} holder={argument.holder} />
        </>
      )}
    />
  );
}

export default HalvekTelematicsView;
