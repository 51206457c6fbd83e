// The follow-up editor: the name and the steps as the owner writes them, a step's template
// picked from the approved templates with its values, and Save.
import { ObservableValue } from '../base/observable';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { TemplateComposerModel } from '../templates/templateComposerModel';
import {
  type DripForm,
  dripBodyOf,
  EMPTY_DRIP,
  formOfDrip,
  MAX_STEPS,
  NEW_STEP,
  type StepForm,
  type WaitUnit,
} from './dripEditing';
import { createDrip, updateDrip } from './dripsApi';
import type { DripTexts } from './dripTexts';
import type { Drip } from './toolData';

export type DripEditorState = DripForm & {
  /** The step whose template is being picked, or null while the form is shown. */
  picking: number | null;
  /** Save is on its way. */
  busy: boolean;
  /** Why the last Save did not go through. */
  problem: string | null;
};

export type DripEditorDeps = {
  api: Pick<ApiClient, 'request'>;
  /** The follow-up to change, as the service listed it; none for a new one. */
  drip: Drip | null;
  /** The app's language: a template's version picked first. */
  language: string;
};

export class DripEditorModel {
  private readonly state: ObservableValue<DripEditorState>;
  /** The picker of a step's template: the account's approved templates and their values. */
  readonly picker: TemplateComposerModel;
  private shown = true;

  constructor(private readonly deps: DripEditorDeps) {
    const form = deps.drip ? formOfDrip(deps.drip) : EMPTY_DRIP;
    this.state = new ObservableValue<DripEditorState>({
      ...form,
      picking: null,
      busy: false,
      problem: null,
    });
    this.picker = new TemplateComposerModel({
      api: deps.api,
      customerName: null,
      language: deps.language,
    });
  }

  readonly subscribe = (listener: () => void) => this.state.subscribe(listener);
  readonly getSnapshot = () => this.state.get();

  get editing(): boolean {
    return this.deps.drip != null;
  }

  /** Reads the templates the steps are picked from and checked against. */
  load(): Promise<void> {
    return this.picker.load();
  }

  dispose(): void {
    this.shown = false;
  }

  setName(name: string): void {
    this.update({ name });
  }

  addStep(): void {
    const steps = this.state.get().steps;
    if (steps.length >= MAX_STEPS) return;
    this.update({ steps: [...steps, NEW_STEP] });
  }

  removeStep(index: number): void {
    this.update({ steps: this.state.get().steps.filter((_, i) => i !== index) });
  }

  setWait(index: number, change: { amount?: string; unit?: WaitUnit }): void {
    this.changeStep(index, (step) => ({ ...step, ...change }));
  }

  /** Opens the picker for a step, holding its template and values when it has them. */
  pick(index: number): void {
    const step = this.state.get().steps[index];
    if (!step) return;
    this.picker.unpick();
    this.picker.setQuery('');
    if (step.send) {
      this.picker.pick(step.send.name);
      this.picker.setLanguage(step.send.language);
      step.send.values.forEach((value, i) => {
        this.picker.setValue(i, value);
      });
    }
    this.update({ picking: index, problem: null });
  }

  /** "Use this template": the picked template and its values go to the step. */
  takePicked(): void {
    const index = this.state.get().picking;
    const choice = this.picker.choice();
    if (index === null || !choice) return;
    this.changeStep(index, (step) => ({ ...step, send: choice.send }));
    this.update({ picking: null });
  }

  /** Back to the form; the step keeps what it had. */
  stopPicking(): void {
    this.update({ picking: null });
  }

  /**
   * Saves the follow-up; true once the service has it. A form that is not ready, a refusal or
   * no answer leaves the editor open saying why.
   */
  async save(t: DripTexts): Promise<boolean> {
    const now = this.state.get();
    if (now.busy) return false;
    const approved = this.picker.getSnapshot();
    const checked = dripBodyOf(now, approved.phase === 'ready' ? approved.templates : null, t);
    if ('problem' in checked) {
      this.update({ problem: checked.problem });
      return false;
    }
    this.update({ busy: true, problem: null });
    try {
      const { drip } = this.deps;
      await (drip
        ? updateDrip(this.deps.api, drip.id, checked.body)
        : createDrip(this.deps.api, checked.body));
      if (this.shown) this.update({ busy: false });
      return true;
    } catch (error) {
      if (this.shown) {
        this.update({
          busy: false,
          problem: error instanceof ApiError ? error.message : t.noConnection,
        });
      }
      return false;
    }
  }

  private changeStep(index: number, change: (step: StepForm) => StepForm): void {
    this.update({
      steps: this.state.get().steps.map((step, i) => (i === index ? change(step) : step)),
    });
  }

  private update(change: Partial<DripEditorState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}
