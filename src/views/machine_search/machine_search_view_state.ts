import { errorObjectOf } from '../../utility/failure';
import { FocusNode } from '../../utility/focus_node';
import type { ErrorObject } from '../../models/error_object';
import { TextEditingController } from '../../utility/text_editing_controller';
import type { MachineModel } from '../../models/machine_model';
import type { MachineSearchViewmodel } from '../../view_models/machine_search_viewmodel';
import { InputFocusNode } from './input_focus_node';

/** What the place under the model field shows. */
export type ModelSuggestions =
  | { kind: 'none' }
  /** A filter is set but the key pad emptied the serial field. */
  | { kind: 'unhandled' }
  | { kind: 'loading' }
  | { kind: 'list'; models: readonly MachineModel[] }
  /** The look-up answered with no model. */
  | { kind: 'noData' }
  /** The look-up failed: its message, and "Try again" sends it again. */
  | { kind: 'failed'; error: ErrorObject };

/** What the screen state asks of the screen around it. */
export interface MachineSearchScreenPorts {
  goNext(routeName: string, arg?: unknown): void;
  /** The alert whose only content is "hint_serialnumber". */
  showSerialNumberAlert(): void;
}

const minimumModelText = 3;

function telematicsFlagOf(arg: unknown, current: string | undefined): string | undefined {
  if (arg === null || typeof arg !== 'object') return current;
  const value = (arg as Record<string, unknown>)['isMachineTeleMatics'];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The state of the machine search screen. `setState` is a screen change (a text change, the key
 * pad flag, the serial field losing focus, a return from the scanner or the customer search): each
 * one builds the suggestions anew, and so sends one look-up while the filter holds three characters
 * or more. The look-up's own progress and reply only redraw, and only the newest look-up is shown.
 */
export class MachineSearchViewState {
  readonly serialController = new TextEditingController();
  readonly modelController = new TextEditingController();
  readonly serialFocus = new InputFocusNode();
  readonly modelFocus = new FocusNode();

  modelFilter = '';
  chosenModel: MachineModel | undefined;
  telematicsFlag: string | undefined = 'false';
  serialHintFlag = false;
  keypadFlag = true;
  keypadSheetOpen = false;
  suggestions: ModelSuggestions = { kind: 'none' };

  private suggestionsTakeFocus = false;
  private lookups = 0;
  private versionCounter = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly model: MachineSearchViewmodel,
    private readonly ports: MachineSearchScreenPorts,
    private readonly routeArgument?: unknown,
  ) {
    this.telematicsFlag = telematicsFlagOf(routeArgument, this.telematicsFlag);
  }

  get version(): number {
    return this.versionCounter;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private redraw(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A screen change: applies it, then builds the screen anew. */
  setState(change?: () => void): void {
    change?.();
    this.telematicsFlag = telematicsFlagOf(this.routeArgument, this.telematicsFlag);
    this.buildSuggestions();
    this.redraw();
  }

  get isTelematics(): boolean {
    return this.telematicsFlag === 'true';
  }

  private buildSuggestions(): void {
    // Every build replaces the look-up that the suggestions follow.
    const lookup = ++this.lookups;
    if (this.modelFilter.length < minimumModelText) {
      this.suggestions = { kind: 'none' };
      return;
    }
    const serial = this.serialController.text;
    if (serial === '') {
      this.suggestions = { kind: 'unhandled' };
      return;
    }
    this.suggestions = { kind: 'loading' };
    const settle = (next: ModelSuggestions) => {
      if (lookup !== this.lookups) return;
      this.suggestions = next;
      this.redraw();
    };
    this.model.fetchMachineModelList(serial, this.modelFilter).then(
      (models) => {
        if (lookup !== this.lookups) return;
        if (models.length === 0) {
          settle({ kind: 'noData' });
          return;
        }
        // The list takes the focus from the model field (so a phone's keyboard goes down, and a physical keyboard reaches the list).
        this.suggestionsTakeFocus = this.modelFocus.hasFocus;
        this.modelFocus.unfocus();
        settle({ kind: 'list', models });
      },
      (e: unknown) => settle({ kind: 'failed', error: errorObjectOf(e) }),
    );
  }

  /** Whether the list just shown should take the focus; asked once per list. */
  takeSuggestionsFocus(): boolean {
    const take = this.suggestionsTakeFocus;
    this.suggestionsTakeFocus = false;
    return take;
  }

  /** "Try again" under a failed look-up: the same look-up with the texts as they stand. */
  retryLookup(): void {
    this.setState();
  }

  /** The text-change step, run when either field's text is changed through the system keyboard. */
  textChangelistener(): void {
    this.setState(() => {
      if (this.serialController.text === '') {
        this.serialHintFlag = true;
        this.modelFilter = '';
        return;
      }
      this.serialHintFlag = false;
      const modelText = this.modelController.text;
      this.modelFilter = modelText.length >= minimumModelText ? modelText : '';
    });
  }

  onSuggestionTap(machine: MachineModel): void {
    if (this.isTelematics) {
      this.ports.goNext('/machine_dcu_status', machine);
      return;
    }
    this.chosenModel = machine;
    this.modelController.text = machine.materialNumber;
    this.onSubmit();
  }

  /** Opens the chosen machine and empties the form, or asks for the serial number and a model. */
  onSubmit(): void {
    if (this.serialController.text !== '' && this.modelFilter !== '') {
      this.ports.goNext('/machine_detail', this.chosenModel);
      this.setState(() => {
        this.serialController.clear();
        this.modelController.clear();
        this.modelFilter = '';
      });
      return;
    }
    this.ports.showSerialNumberAlert();
  }

  /** A tap on the serial field: read-only again, with the key pad open. */
  onSerialFieldTap(): void {
    this.setState(() => {
      this.keypadFlag = true;
    });
    this.keypadSheetOpen = true;
    this.redraw();
  }

  /** "ABC": the key pad closed and handed back its flag; false makes the field editable. */
  onKeypadFlag(flag: boolean): void {
    this.setState(() => {
      this.keypadSheetOpen = false;
      this.keypadFlag = flag;
    });
  }

  /** "Done" closes the sheet only. */
  closeKeypad(): void {
    if (!this.keypadSheetOpen) return;
    this.keypadSheetOpen = false;
    this.redraw();
  }

  onSerialFocusLost(): void {
    this.setState(() => {
      this.keypadFlag = true;
      this.keypadSheetOpen = false;
    });
  }
}
