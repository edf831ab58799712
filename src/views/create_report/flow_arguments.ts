import { NavigationUtils } from '../../utility/navigation_utils';
import { registerSharedModel } from '../../utility/locator';
import { CreateReportViewModel } from '../../view_models/create_report_view_model';

/** The flow's argument map: texts keyed by name, shared by every step. */
export type FlowArguments = Record<string, unknown>;

/** A text of the map; anything else reads as absent. */
export function flowText(map: FlowArguments, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function flowFlag(map: FlowArguments, key: string): boolean {
  return flowText(map, key) === 'true';
}

/**
 * The run's view model, shared by the flow's steps: the flow's first screen starts a new one; a step
 * opened on its own gets a fresh one. It is disposed when the flow's last step leaves.
 */
export function ensureFlowModel(): void {
  registerSharedModel(CreateReportViewModel, () => new CreateReportViewModel());
}

/**
 * Leaves the create flow back to the screen that opened it, one screen at a time, so the route-name
 * stack and the navigator stay in step. Without the flow's first screen on the stack, only this
 * screen is closed.
 */
export function leaveCreateFlow(): void {
  const stack = NavigationUtils.navstack;
  const start = stack.lastIndexOf('/create_report_view');
  const count = start > 0 ? stack.length - start : 1;
  for (let i = 0; i < count; i++) NavigationUtils.goBack();
}
