import type { ReactElement, ReactNode } from 'react';
import type { AppNavigator } from '../../utility/navigator/app_navigator';
import { fileOpener } from '../../platform/file_opener';
import { Toast } from '../../utility/toast';
import type { ValueNotifier } from '../../utility/value_notifier';
import { AppbarAction, AppbarActionCaseStatus, AppbarActionPhone, SharedAppBar, type SharedAppBarOptions } from './app_bar';
import { PreviousNextButton, SharedElevatedButton, SharedElevatedRoundedButton, type SharedElevatedButtonOptions } from './buttons';
import type { DialogHandle } from '../../utility/shared_ui/dialog_handle';
import {
  machineIconPreviewDialog,
  sharedDialog,
  sharedInformationDialog,
  showDiallerFailureDialog,
  type SharedDialogOptions,
} from './dialogs';
import { NoRecordWidget, NoRecordWidgetDropDown } from './empty_states';
import { CustomDropdownButtonFormField, inputDecoration, type InputDecorationOptions } from './form_decoration';
import { CameraPreview, DottedLine, MagicalContainer, cardShape, subjectStatusColor, type Padding } from './layout_pieces';
import { LoadingWidget } from './loading';
import { LoadingDialog } from '../../utility/shared_ui/loading_dialog_port';
import { ShimmerCard, ShimmerEffect } from './shimmer';
import { DataItem, TitleValueColumn, TitleValueColumnMachineModelfix } from './title_value';

/**
 * The screen pieces every screen shares. Each operation returns a piece for the caller to place, or
 * opens a dialog (returning its handle, which can be awaited) or a toast. Every text is fixed English.
 */
export class SharedUI {
  /** The app bar; also takes its title inside the options. */
  static sharedAppBar(title: string, options?: SharedAppBarOptions): ReactElement;
  static sharedAppBar(options: SharedAppBarOptions & { title: string }): ReactElement;
  static sharedAppBar(titleOrOptions: string | (SharedAppBarOptions & { title: string }), options: SharedAppBarOptions = {}): ReactElement {
    const all = typeof titleOrOptions === 'string' ? { ...options, title: titleOrOptions } : titleOrOptions;
    return <SharedAppBar {...all} />;
  }

  static appbarAction(): ReactElement {
    return <AppbarAction />;
  }

  static appbarActionPhone(): ReactElement {
    return <AppbarActionPhone />;
  }

  static appbarActionCaseStatus(count: number | undefined, onTap: () => void): ReactElement {
    return <AppbarActionCaseStatus count={count} onTap={onTap} />;
  }

  static sharedDialog<R = unknown>(title: ReactNode, options?: SharedDialogOptions): DialogHandle<R> {
    return sharedDialog<R>(title, options);
  }

  static sharedInformationDialog(
    message: string,
    imei: string,
    lastReported: string,
    showDetails: boolean,
    onOk: (close: () => void) => void,
  ): DialogHandle {
    return sharedInformationDialog(message, imei, lastReported, showDetails, onOk);
  }

  static machineIconPreviewDialog(imageAddress: string, caption: string): DialogHandle {
    return machineIconPreviewDialog(imageAddress, caption);
  }

  /** "Unable to open dialer" with "Ok". */
  static diallerFailureDialog(): DialogHandle {
    return showDiallerFailureDialog();
  }

  static loadingWidget({ message }: { message?: string } = {}): ReactElement {
    return <LoadingWidget message={message} />;
  }

  /** Open before a long operation, without waiting; close through the handle when it ends, on every outcome. */
  static sharedLoadingDialog({ message, navigator }: { message?: string; navigator?: AppNavigator } = {}): DialogHandle<void> {
    return LoadingDialog.open(message, navigator);
  }

  /** The same, showing the message directly followed by the whole percentage and "%". */
  static sharedLoadingDialogPercent(
    progress: ValueNotifier<number>,
    { message, navigator }: { message?: string; navigator?: AppNavigator } = {},
  ): DialogHandle<void> {
    return LoadingDialog.openPercent(progress, message, navigator);
  }

  /** A long error toast: #D2042D with on-primary text, size 16. */
  static showToast(message: string): void {
    Toast.show(message, { length: 'long', look: 'error' });
  }

  static sharedElevatedButton(child: ReactNode, onPressed?: () => void, options: SharedElevatedButtonOptions = {}): ReactElement {
    return <SharedElevatedButton child={child} onPressed={onPressed} {...options} />;
  }

  static sharedElevatedRoundedButton(child: ReactNode, onPressed: () => void): ReactElement {
    return <SharedElevatedRoundedButton child={child} onPressed={onPressed} />;
  }

  static previousNextButton(
    onNext: () => void,
    onPrevious: () => void,
    { nextButtonTitle }: { nextButtonTitle?: string } = {},
  ): ReactElement {
    return <PreviousNextButton onNext={onNext} onPrevious={onPrevious} nextButtonTitle={nextButtonTitle} />;
  }

  static shimmerEffect(child?: ReactNode): ReactElement {
    return <ShimmerEffect child={child ?? <div style={{ width: '100%', height: 80 }} />} />;
  }

  static shimmerCard(): ReactElement {
    return <ShimmerCard />;
  }

  static noRecordWidget({ iconPath, message }: { iconPath?: string; message?: string } = {}): ReactElement {
    return <NoRecordWidget iconPath={iconPath} message={message} />;
  }

  static noRecordWidgetDropDown(): ReactElement {
    return <NoRecordWidgetDropDown />;
  }

  /** The outline of list cards (corner radius 15), as style to spread into a card's sx. */
  static get cardShape(): typeof cardShape {
    return cardShape;
  }

  static dottedLine(): ReactElement {
    return <DottedLine />;
  }

  static magicalContainer(child: ReactNode, padding: Padding, { width }: { width?: number | string } = {}): ReactElement {
    return <MagicalContainer child={child} padding={padding} width={width} />;
  }

  static titleValueColumn(title: string, value: string): ReactElement {
    return <TitleValueColumn title={title} value={value} />;
  }

  static titleValueColumnMachineModelfix(
    title: string,
    value: string,
    alignStart: boolean,
    { isMaxLines }: { isMaxLines?: boolean } = {},
  ): ReactElement {
    return <TitleValueColumnMachineModelfix title={title} value={value} alignStart={alignStart} isMaxLines={isMaxLines} />;
  }

  static dataItem(title: string, value?: string | null, { aligmentEnd }: { aligmentEnd?: boolean } = {}): ReactElement {
    return <DataItem title={title} value={value} aligmentEnd={aligmentEnd} />;
  }

  /** Props for a MUI TextField: `<TextField {...SharedUI.inputDecoration('Serial Number')} />`. */
  static inputDecoration(label: string, options?: InputDecorationOptions) {
    return inputDecoration(label, options);
  }

  static customDropdownButtonFormField<T>(values: readonly T[], onChanged: (value: T) => void, selected?: T): ReactElement {
    return <CustomDropdownButtonFormField values={values} onChanged={onChanged} selected={selected} />;
  }

  static cameraPreview(child: ReactNode, scale: number): ReactElement {
    return <CameraPreview child={child} scale={scale} />;
  }

  /** The colour of a case status (CSS text). */
  static subjectStatusColor(status: string | null | undefined): string {
    return subjectStatusColor(status);
  }

  /** Hands a file of the temporary folder to the device's file opener; settles once it is shown. */
  static openFile(filePath: string): Promise<void> {
    return fileOpener.open(filePath);
  }
}
