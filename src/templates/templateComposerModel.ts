// The template composer: the account's approved templates, searched by name or text; one
// picked with its values typed in, previewed as the customer will read it; and what Send
// hands on.
import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { fetchTemplates, type Template, type TemplateSend } from './templatesApi';
import { fillText, matchesSearch, placeholderCount } from './templateText';

export type TemplateComposerState = {
  /** 'loading' until the list came; 'failed' when it could not be read. */
  phase: 'loading' | 'ready' | 'failed';
  /** The approved templates of the account, every language. */
  templates: Template[];
  query: string;
  /** The picked template's name, and the language of its version shown. */
  picked: { name: string; language: string } | null;
  values: string[];
};

/** One name of the list: its versions, the first in the owner's language when it has one. */
export type TemplateEntry = { name: string; category: string; versions: Template[] };

export type TemplateComposerDeps = {
  api: Pick<ApiClient, 'request'>;
  /** The customer's name, when known: the first value starts as it. */
  customerName: string | null;
  /** The app's language: the version picked first. */
  language: string;
};

export class TemplateComposerModel extends ScreenModel<TemplateComposerState> {
  constructor(private readonly deps: TemplateComposerDeps) {
    super({
      phase: 'loading',
      templates: [],
      query: '',
      picked: null,
      values: [],
    });
  }

  /** Reads the account's templates; a failure leaves the sheet saying so. Never fails. */
  async load(): Promise<void> {
    this.update({ phase: 'loading' });
    try {
      const all = await fetchTemplates(this.deps.api);
      this.update({ phase: 'ready', templates: all.filter((t) => t.status === 'APPROVED') });
    } catch {
      this.update({ phase: 'failed' });
    }
  }

  setQuery(query: string): void {
    this.update({ query });
  }

  /** The names that match the search, each once, in the service's order. */
  entries(): TemplateEntry[] {
    const { templates, query } = this.state.get();
    const byName = new Map<string, TemplateEntry>();
    for (const template of templates) {
      const entry = byName.get(template.name) ?? {
        name: template.name,
        category: template.category,
        versions: [],
      };
      entry.versions.push(template);
      byName.set(template.name, entry);
    }
    const mine = this.deps.language;
    return [...byName.values()]
      .filter((entry) => entry.versions.some((t) => matchesSearch(t, query)))
      .map((entry) => ({
        ...entry,
        versions: [...entry.versions].sort(
          (a, b) => Number(b.language === mine) - Number(a.language === mine),
        ),
      }));
  }

  pick(name: string): void {
    const versions = this.state.get().templates.filter((t) => t.name === name);
    const version = versions.find((t) => t.language === this.deps.language) ?? versions[0];
    if (!version) return;
    const count = placeholderCount(version.body);
    const values = Array.from({ length: count }, (_, i) =>
      i === 0 ? (this.deps.customerName ?? '') : '',
    );
    this.update({ picked: { name, language: version.language }, values });
  }

  /** Back to the list. */
  unpick(): void {
    this.update({ picked: null, values: [] });
  }

  setLanguage(language: string): void {
    const picked = this.state.get().picked;
    if (!picked || !this.versionOf(picked.name, language)) return;
    const count = placeholderCount(this.versionOf(picked.name, language)!.body);
    const values = this.state.get().values.slice(0, count);
    while (values.length < count) values.push('');
    this.update({ picked: { ...picked, language }, values });
  }

  setValue(index: number, value: string): void {
    const values = [...this.state.get().values];
    if (index < 0 || index >= values.length) return;
    values[index] = value;
    this.update({ values });
  }

  /** The version shown now, with the values as typed. */
  current(): Template | null {
    const picked = this.state.get().picked;
    return picked ? this.versionOf(picked.name, picked.language) : null;
  }

  /** The languages the picked template has. */
  languages(): string[] {
    const picked = this.state.get().picked;
    if (!picked) return [];
    return this.state
      .get()
      .templates.filter((t) => t.name === picked.name)
      .map((t) => t.language);
  }

  /** The body as the customer will read it; placeholders not yet given stay. */
  preview(): string {
    const template = this.current();
    return template ? fillText(template.body, this.state.get().values) : '';
  }

  /** Every value given: what Send needs. */
  ready(): boolean {
    return this.current() != null && this.state.get().values.every((v) => v.trim() !== '');
  }

  /** What Send hands on, values trimmed; none until every value is given. */
  choice(): { template: Template; send: TemplateSend } | null {
    const template = this.current();
    if (!template || !this.ready()) return null;
    const values = this.state.get().values.map((v) => v.trim());
    return { template, send: { name: template.name, language: template.language, values } };
  }

  private versionOf(name: string, language: string): Template | null {
    return (
      this.state.get().templates.find((t) => t.name === name && t.language === language) ?? null
    );
  }

  private update(change: Partial<TemplateComposerState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }
}
