import { useEffect, useState, type ReactNode } from 'react';
import { Box, Card, MenuItem, TextField } from '@mui/material';
import { pageSideMargin, useResponsive } from '../../utility/responsive/responsive_controller';
import { inputDecoration } from '../../components/shared_ui/form_decoration';
import { SharedUI } from '../../components/shared_ui/shared_ui';
import { TextEditingController } from '../../utility/text_editing_controller';
import { CustomText } from '../../components/theme/custom_text';
import type { CreateReportViewModel } from '../../view_models/create_report_view_model';

/** A step of the create flow: the app bar with the title and the phone action, the scrolling form, then the bottom bar. */
export function StepPage({ title, testId, children, bottom }: { title: string; testId: string; children: ReactNode; bottom?: ReactNode }) {
  const responsive = useResponsive();
  const margin = pageSideMargin(responsive);
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {SharedUI.sharedAppBar(title, { showActionPhone: true })}
      <Box component="main" sx={{ flex: 1, px: `${margin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </Box>
      {bottom && <Box sx={{ px: `${margin}px`, pb: 2 }}>{bottom}</Box>}
    </Box>
  );
}

/** The card of a step, its heading in bold above its fields. */
export function StepCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card sx={{ borderRadius: '10px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }} elevation={2}>
      <Box component="h2" sx={{ m: 0, mb: 1 }}>
        {new CustomText(heading).bodyM().bold().build()}
      </Box>
      {children}
    </Card>
  );
}

/**
 * A text controller of a step screen that starts from the run's draft (or the given text) and keeps
 * every change in the draft.
 */
export function useDraftText(model: CreateReportViewModel, route: string, key: string, initial = ''): TextEditingController {
  const [controller] = useState(() => {
    const kept = model.draftText(route, key);
    return new TextEditingController(kept !== '' ? kept : initial);
  });
  useEffect(() => {
    model.keepText(route, key, controller.text);
    return controller.subscribe(() => model.keepText(route, key, controller.text));
  }, [model, route, key, controller]);
  return controller;
}

/** Tells the run which step screens are open, so that a resumed draft reopens them. */
export function useStepOpen(model: CreateReportViewModel, route: string): void {
  useEffect(() => {
    model.stepOpened(route);
    return () => model.stepClosed(route);
  }, [model, route]);
}

/** A drop-down field of fixed entries, the label above; the menu at most `maxHeight` high. */
export function PickList<T>({
  label,
  values,
  selected,
  textOf,
  onPick,
  maxHeight,
  disabled = false,
}: {
  label: string;
  values: readonly T[];
  selected?: T;
  textOf: (value: T) => string;
  onPick: (value: T) => void;
  maxHeight: number;
  disabled?: boolean;
}) {
  const index = selected === undefined ? -1 : values.indexOf(selected);
  return (
    <Box sx={{ pt: 1 }}>
      <TextField
        select
        fullWidth
        {...inputDecoration(label)}
        disabled={disabled}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const chosen = values[Number(event.target.value)];
          if (chosen !== undefined) onPick(chosen);
        }}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight } } } } } }}
      >
        {values.map((value, i) => (
          <MenuItem key={i} value={String(i)} sx={{ minHeight: 48, p: 1 }}>
            {textOf(value)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
