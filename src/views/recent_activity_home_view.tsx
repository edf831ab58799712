/*
 * Draws the lists of recent machines, knowledge searches and cases, one at a time, as the model's
 * `currentTab` selects. When the page mounts, an effect starts all three reads together and keeps
 * their promises in state; `RecentList` then follows the promise of the selected tab and turns its
 * records into cards. In the next animation frame the effect sets up the tabs and takes a function
 * that undoes this when the page goes. The "View" buttons hand their record back to the model,
 * which decides where to go.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Card, CircularProgress } from '@mui/material';
import { BaseView } from '../components/base_view';
import { ViewState } from '../utility/enum/view_state';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { CustomText } from '../components/theme/custom_text';
import { usePending } from '../components/use_pending';
import type { CaseSearch } from '../collections/case_search';
import type { KnowledgeSearch } from '../collections/knowledge_search';
import type { MachineSearch } from '../collections/machine_search';
import { registerFactoryModel } from '../utility/locator';
import { vSize } from '../utility/size_config';
import { Utility } from '../utility_facade/utility';
import { ActivityType, RecentActivityViewModel } from '../view_models/recent_activity_view_model';
import { logFailure } from '../utility/failure';

const labelGrey = '#757575';

/**
 * Holds the promises rather than their results, so each list waits, fills or fails without regard
 * to the other two.
 */
interface RecentReads {
  machines: Promise<MachineSearch[]>;
  knowledge: Promise<KnowledgeSearch[]>;
  cases: Promise<CaseSearch[]>;
}

/** A failed read shows its list's empty state; the failure is only logged, by message. */
function keep<T>(box: string, read: Promise<T[]>): Promise<T[]> {
  // The handler sits on a side branch and the original promise is returned, so `RecentList` still
  // sees the rejection. It also marks the rejection as handled: a list whose tab has not been
  // opened has nobody following its promise, and its failure would otherwise surface as an
  // unhandled rejection.
  read.catch((e: unknown) => logFailure(`Reading the recent ${box}`, e));
  return read;
}

function Label({ text }: { text: string }) {
  return new CustomText(text).labelColor(labelGrey).fontSize(14).build();
}

/**
 * A missing value becomes empty text, so the label above it stays in place.
 */
function Value({ text }: { text: string | undefined }) {
  return new CustomText(text ?? '').medium().fontSize(14).build();
}

/**
 * `minWidth: 0` lets the column shrink below its content's width inside a flex row, so a long
 * value does not push its neighbour out of the card. `end` aligns the right-hand column of a row
 * to the card's far edge.
 */
function TitleOverValue({ title, value, end = false }: { title: string; value: string | undefined; end?: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: end ? 'end' : 'start' }}>
      <Label text={title} />
      <Value text={value} />
    </Box>
  );
}

function ViewButton({ onTap }: { onTap: () => void }) {
  return (
    // A 48 px tall hit area around the 30 px pill that is drawn.
    <Button
      onClick={() => {
        // Not awaited, so the tap's action starts without waiting for the haptic call to finish.
        void Utility.enableHaptic();
        onTap();
      }}
      sx={{ flexShrink: 0, minHeight: 48, minWidth: 64, p: 0, borderRadius: '32px', textTransform: 'none' }}
    >
      <Box
        component="span"
        sx={{
          height: 30,
          px: 2,
          minWidth: 64,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '32px',
          bgcolor: 'primary.main',
        }}
      >
        {new CustomText('View').labelColor('#FFFFFF').fontSize(12).build()}
      </Box>
    </Button>
  );
}

function ActivityCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Card data-testid={testId} elevation={5} sx={{ borderRadius: '10px', p: '12px', flexShrink: 0 }}>
      {children}
    </Card>
  );
}

const spreadRow = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 } as const;

function MachineCard({ record, model }: { record: MachineSearch; model: RecentActivityViewModel }) {
  return (
    <ActivityCard testId="recent-machine-card">
      <Box sx={spreadRow}>
        <TitleOverValue title="Serial Number" value={record.serialNumber} />
        <TitleOverValue title="Model Number" value={record.modelNumber} end />
      </Box>
      {vSize(2)}
      {SharedUI.dottedLine()}
      {vSize(2)}
      <Box sx={spreadRow}>
        <TitleOverValue title="Customer / Owner" value={record.customerName} />
        <ViewButton onTap={() => model.viewMachine(record)} />
      </Box>
    </ActivityCard>
  );
}

function KnowledgeCard({ record, model }: { record: KnowledgeSearch; model: RecentActivityViewModel }) {
  return (
    <ActivityCard testId="recent-knowledge-card">
      <Box sx={spreadRow}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {new CustomText(record.query ?? '').medium().fontSize(16).build()}
          {new CustomText(record.category ?? '').labelColor(labelGrey).fontSize(14).build()}
        </Box>
        <ViewButton onTap={() => model.viewKnowledge(record)} />
      </Box>
      {vSize(1)}
    </ActivityCard>
  );
}

function CaseCard({ record, model }: { record: CaseSearch; model: RecentActivityViewModel }) {
  return (
    <ActivityCard testId="recent-case-card">
      <Box sx={spreadRow}>
        <TitleOverValue title="Case Title" value={record.subject} />
        <ViewButton onTap={() => model.viewCase(record)} />
      </Box>
      {vSize(2)}
      {SharedUI.dottedLine()}
      {vSize(2)}
      <Box sx={spreadRow}>
        <TitleOverValue title="Case ID" value={record.caseNumber} />
        <TitleOverValue title="Status" value={record.status} end />
      </Box>
    </ActivityCard>
  );
}

/** One box's list: a spinner while its read runs, its cards, or the empty state (nothing, or a failed read). */
function RecentList<T>({ read, card }: { read: Promise<T[]> | undefined; card: (record: T, index: number) => ReactNode }) {
  // `read` is undefined on the page's first render, because the effect that starts the reads has
  // not run yet.
  const pending = usePending(read);
  if (pending.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading recent activity" />
      </Box>
    );
  }
  // An empty result and a rejected read both fail this test and fall through to the same empty
  // state.
  if (pending.status === 'done' && pending.value.length > 0) {
    // `map` passes the position as the second argument and the cards use it as their key, so two
    // identical records still get distinct keys.
    return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{pending.value.map(card)}</Box>;
  }
  return <Box sx={{ py: 4 }}>{SharedUI.noRecordWidget({ iconPath: 'no_activity_box', message: 'No Recent Activity' })}</Box>;
}

function RecentActivityPage({ model }: { model: RecentActivityViewModel }) {
  // Changing tabs mounts another `RecentList` on a promise already kept here, so nothing is read
  // again; a new read needs a new mount or another model.
  const [reads, setReads] = useState<RecentReads>();

  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect -- the three reads start as the page is shown; their promises are the state
    setReads({
      machines: keep('machines', model.getMachineSearchList()),
      knowledge: keep('knowledge searches', model.getKnowledgeSearchList()),
      cases: keep('cases', model.getCaseSearchList()),
    });
    // Stays undefined until the frame has run, which is why the cleanup calls it optionally.
    let stopFollowing: (() => void) | undefined;
    // After the current frame, as the home app bar is drawn: the tab row, then its controller.
    const frame = requestAnimationFrame(() => {
      // The order matters to the page: the tab count is set first, and the controller is installed
      // on top of it.
      model.setTabLength();
      stopFollowing = model.installTabController();
    });
    // Covers both moments of leaving. Before the frame has run, cancelling it means the controller
    // is not installed at all; afterwards the cancel does nothing and `stopFollowing` ends what
    // was installed.
    return () => {
      cancelAnimationFrame(frame);
      stopFollowing?.();
    };
  }, [model]);

  // This return has to stay below the hooks, which must run in the same order on each render. The
  // effect therefore starts the reads even while the model is busy.
  if (model.state === ViewState.busy) {
    return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{SharedUI.loadingWidget()}</Box>;
  }
  return (
    <Box data-testid="recent-activity-view" data-tab={model.currentTab} sx={{ width: '100%', p: '8px', boxSizing: 'border-box' }}>
      {model.currentTab === ActivityType.machine && (
        <RecentList read={reads?.machines} card={(record, i) => <MachineCard key={i} record={record} model={model} />} />
      )}
      {model.currentTab === ActivityType.knowledge && (
        <RecentList read={reads?.knowledge} card={(record, i) => <KnowledgeCard key={i} record={record} model={model} />} />
      )}
      {model.currentTab === ActivityType.cases && (
        <RecentList read={reads?.cases} card={(record, i) => <CaseCard key={i} record={record} model={model} />} />
      )}
    </Box>
  );
}

/** The home screen's "Recent" tab: the machines, knowledge searches and cases looked at on this device. */
export function RecentActivityHomeView() {
  // The factory is registered before `BaseView` is rendered with the same class, and again on each
  // render of this view.
  registerFactoryModel(RecentActivityViewModel, () => new RecentActivityViewModel());
  return <BaseView model={RecentActivityViewModel} builder={(model) => <RecentActivityPage model={model} />} />;
}

export default RecentActivityHomeView;
