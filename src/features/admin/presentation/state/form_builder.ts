/**
 * The registration form builder's logic, without React: reading the field and template records
 * the REST API returns, the standard-field rule, the order of the list, the bodies of the add,
 * edit, reorder and template requests, and the page's runner (`FormBuilderController`) that sends
 * them and reports through the small set of callbacks the screen gives it.
 *
 * Records are read loosely: a field without "type" (or with an unknown one) is a text field, one
 * without "label" an empty custom field, one without "order" sorts first; a template without
 * "name" is "Unnamed". A "fields" value that is not a list is an error of the load.
 */
import { AppException, errorText } from '@/core/format/errors';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import type { ApiResponse, ApiService } from '@/services/api_service';
import { log } from '@/core/log';

// ---------------------------------------------------------------------------------------------
// Field types and standard fields

export type FieldIconName =
  'text-fields' | 'email' | 'phone' | 'calendar-today' | 'list' | 'notes' | 'upload-file' | 'camera-alt';

export interface FieldTypeInfo {
  code: string;
  /** The entry of the type selector. */
  entry: string;
  /** The name shown in the field's row. */
  listName: string;
  icon: FieldIconName;
}

/** The eight types, in the order of the type selector. */
export const FIELD_TYPES: readonly FieldTypeInfo[] = [
  { code: 'text', entry: 'Text Input', listName: 'Text', icon: 'text-fields' },
  { code: 'email', entry: 'Email', listName: 'Email', icon: 'email' },
  { code: 'phone', entry: 'Phone Number', listName: 'Phone', icon: 'phone' },
  { code: 'date', entry: 'Date', listName: 'Date', icon: 'calendar-today' },
  { code: 'select', entry: 'Dropdown/Select', listName: 'Dropdown', icon: 'list' },
  { code: 'textarea', entry: 'Text Area', listName: 'Text Area', icon: 'notes' },
  { code: 'file', entry: 'File Upload', listName: 'File', icon: 'upload-file' },
  { code: 'photo', entry: 'Photo Upload', listName: 'Photo', icon: 'camera-alt' },
];

/** A type's entry of the table; any other code counts as text. */
export function fieldTypeInfo(code: string): FieldTypeInfo {
  return FIELD_TYPES.find((t) => t.code === code) ?? FIELD_TYPES[0];
}

/** `_getFieldTypeName`: the name a type shows in the list. */
export const getFieldTypeName = (code: string) => fieldTypeInfo(code).listName;

/** The labels of the standard fields, in their form order. */
export const STANDARD_FIELDS: readonly string[] = [
  'First Name',
  'Last Name',
  'Email Address',
  'Phone Number',
  'Gender',
  'Date of Birth',
  'Passport Photo',
  'Registration Type',
  'Subscription Type',
  'Start Date',
  'Payment Method',
];

/** A label is standard when it is one of the standard labels exactly: same case, no trimming. */
export const isStandardLabel = (label: string) => STANDARD_FIELDS.includes(label);

// ---------------------------------------------------------------------------------------------
// Records

/** A field as the page holds it. */
export interface FormField {
  id: string;
  label: string;
  /** The record's type code as sent ("text" when it had none). */
  type: string;
  placeholder: string;
  options: readonly string[] | null;
  required: boolean;
  /** The record's order; null when it had none. */
  order: number | null;
  isStandard: boolean;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** One field record of the API; throws for a record that is not an object or an order that is not a number. */
export function readField(record: unknown): FormField {
  if (!isJsonObject(record)) throw new TypeError('A form field is not an object');
  const order = record.order;
  if (order !== undefined && order !== null && (typeof order !== 'number' || !Number.isFinite(order))) {
    throw new TypeError(`The order ${JSON.stringify(order)} of a form field is not a number`);
  }
  const label = text(record.label, '');
  const options = Array.isArray(record.options)
    ? record.options.filter((o): o is string => typeof o === 'string')
    : null;
  return {
    id: text(record.id, String(record.id ?? '')),
    label,
    type: text(record.type, 'text'),
    placeholder: text(record.placeholder, ''),
    options,
    required: record.required === true,
    order: typeof order === 'number' ? order : null,
    isStandard: isStandardLabel(label),
  };
}

/** The fields of a load's answer, standard ones marked, sorted by order (a missing order counts as 0). */
export function readFieldList(data: JsonObject): FormField[] {
  const list = data.fields ?? [];
  if (!Array.isArray(list)) throw new TypeError('"fields" is not a list');
  return sortByOrder(list.map(readField));
}

/** A stable sort by order, ascending; a field without one counts as 0. */
export function sortByOrder(fields: readonly FormField[]): FormField[] {
  return [...fields].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/** The count line of the fields card: "1 field configured", "12 fields configured". */
export function fieldCountLine(count: number): string {
  return `${count} field${count === 1 ? '' : 's'} configured`;
}

export interface FormTemplate {
  id: string;
  name: string;
  /** Shown only when it is not empty. */
  description: string | null;
  fieldCount: number;
}

export function readTemplate(record: unknown): FormTemplate {
  if (!isJsonObject(record)) throw new TypeError('A template is not an object');
  const description = typeof record.description === 'string' && record.description !== '' ? record.description : null;
  return {
    id: text(record.id, String(record.id ?? '')),
    name: text(record.name, 'Unnamed'),
    description,
    fieldCount: Array.isArray(record.form_fields) ? record.form_fields.length : 0,
  };
}

export function readTemplateList(data: JsonObject): FormTemplate[] {
  const list = data.templates ?? [];
  if (!Array.isArray(list)) throw new TypeError('"templates" is not a list');
  return list.map(readTemplate);
}

/** The line under a template's name: its number of fields, " fields" for one as well. */
export const templateFieldsLine = (t: FormTemplate) => `${t.fieldCount} fields`;

// ---------------------------------------------------------------------------------------------
// Sheets and request bodies

/** What a field sheet holds while it is open. */
export interface SheetValues {
  type: string;
  label: string;
  placeholder: string;
  optionsText: string;
  required: boolean;
}

export const EMPTY_SHEET: SheetValues = { type: 'text', label: '', placeholder: '', optionsText: '', required: false };

/** The edit sheet's inputs filled from a record. */
export function sheetValuesOf(field: FormField): SheetValues {
  return {
    type: fieldTypeInfo(field.type).code,
    label: field.label,
    placeholder: field.placeholder,
    optionsText: (field.options ?? []).join('\n'),
    required: field.required,
  };
}

/** The options of a select field: one per line, lines blank after trimming dropped, the others kept as typed. */
export function splitOptions(optionsText: string): string[] {
  return optionsText.split(/\r?\n/).filter((line) => line.trim() !== '');
}

/** The sentence of a sheet's failed check, or null when the sheet may close. */
export function checkSheet(values: SheetValues): string | null {
  if (values.label === '') return 'Label is required';
  if (values.type === 'select' && values.optionsText === '') return 'Options are required for dropdown';
  return null;
}

export type FieldValues = {
  type: string;
  label: string;
  placeholder: string;
  required: boolean;
  options: string[] | null;
};

/** The add sheet's values, in their key order; "options" only for a select field. */
export function addSheetValues(values: SheetValues): FieldValues {
  return {
    type: values.type,
    label: values.label,
    placeholder: values.placeholder,
    required: values.required,
    options: values.type === 'select' ? splitOptions(values.optionsText) : null,
  };
}

/** The edit sheet's values: the record's id, the sheet's values, the record's order unchanged. */
export function editSheetValues(field: FormField, values: SheetValues) {
  return { id: field.id, ...addSheetValues(values), order: field.order };
}

/** The body of an add: the gym first, the sheet's values, then the position after the fields shown. */
export function addFieldBody(tenantId: string | null, values: FieldValues, fieldCount: number) {
  return { tenantId, ...values, order: fieldCount + 1 };
}

/**
 * Moves the field at `oldIndex` to `newIndex`, counted in the list before the field was taken
 * out, and numbers the orders 1 to n over the whole list.
 */
export function moveField(fields: readonly FormField[], oldIndex: number, newIndex: number): FormField[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const list = [...fields];
  const [moved] = list.splice(oldIndex, 1);
  list.splice(target, 0, moved);
  return list.map((f, i) => ({ ...f, order: i + 1 }));
}

/** The new index in the list before removal, from a drop reported as the field's final index. */
export const beforeRemovalIndex = (fromIndex: number, finalIndex: number) =>
  finalIndex > fromIndex ? finalIndex + 1 : finalIndex;

export function reorderBody(tenantId: string | null, fields: readonly FormField[]) {
  return { tenantId, fields: fields.map((f) => ({ id: f.id, order: f.order })) };
}

/** A failed response as an app error: its error text, or the page's fallback sentence. */
export function failureOf(res: ApiResponse, fallback: string): AppException {
  return new AppException(res.error ?? fallback);
}

/** The text of the error bar for a failure: "Error: " and the failure's text form. */
export const errorBarText = (error: unknown, prefix = 'Error: ') => prefix + errorText(error);

// ---------------------------------------------------------------------------------------------
// The page's runner

export interface FormBuilderState {
  isLoading: boolean;
  isSaving: boolean;
  fields: FormField[];
  templates: FormTemplate[];
}

export interface FormBuilderDeps {
  api: () => ApiService;
  /** The signed-in user's tenant id, awaited afresh by every load and change; null without one. */
  tenantId: () => Promise<string | null>;
  /** False once the page has closed: nothing is shown or changed after that. */
  isShown: () => boolean;
  onChange: (state: FormBuilderState) => void;
  showSuccess: (text: string) => void;
  showError: (text: string) => void;
  /** A yes-or-no question; false when dismissed. */
  confirm: (question: 'deleteField' | 'applyTemplate' | 'deleteTemplate') => Promise<boolean>;
  log?: (...parts: unknown[]) => void;
}

const q = encodeURIComponent;

export class FormBuilderController {
  private current: FormBuilderState = { isLoading: true, isSaving: false, fields: [], templates: [] };
  /** The defaults are asked for at most once while the page is open, whatever the answer. */
  private defaultsAsked = false;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: FormBuilderDeps) {
    this.log = deps.log ?? log;
  }

  get state(): FormBuilderState {
    return this.current;
  }

  private set(patch: Partial<FormBuilderState>): void {
    if (!this.deps.isShown()) return;
    this.current = { ...this.current, ...patch };
    this.deps.onChange(this.current);
  }

  private success(textShown: string): void {
    if (this.deps.isShown()) this.deps.showSuccess(textShown);
  }

  private error(textShown: string): void {
    if (this.deps.isShown()) this.deps.showError(textShown);
  }

  /** Opening the page: the fields and the templates. */
  open(): Promise<void> {
    return Promise.all([this.loadFields(), this.loadTemplates()]).then(() => undefined);
  }

  async loadFields(): Promise<void> {
    try {
      const tenantId = await this.deps.tenantId();
      if (!tenantId) {
        this.set({ isLoading: false });
        return;
      }
      this.log('📥 Loading form fields for tenant: ', tenantId);
      const res = await this.deps.api().get(`/api/form-fields?tenantId=${q(tenantId)}`);
      this.log('📥 Form fields response: ', res.success, ', ', res.data);
      if (!res.success || res.data === null) {
        this.log('❌ Failed to load form fields: ', res.error);
        this.set({ isLoading: false });
        this.error('Failed to load form fields');
        return;
      }
      const fields = readFieldList(res.data);
      if (fields.length === 0) {
        if (this.defaultsAsked) {
          // The defaults were asked for once already: stop on the empty card.
          this.set({ isLoading: false });
          return;
        }
        this.log('📝 No fields found, initializing defaults...');
        await this.initializeDefaults(tenantId);
        return;
      }
      this.set({ fields, isLoading: false });
      this.log('✅ Loaded ', fields.length, ' form fields');
    } catch (e) {
      this.log('❌ Error loading form fields: ', e);
      this.set({ isLoading: false });
      this.error('Error loading form fields');
    }
  }

  private async initializeDefaults(tenantId: string): Promise<void> {
    try {
      this.log('📝 Initializing default form fields...');
      this.defaultsAsked = true;
      const res = await this.deps.api().post('/api/form-fields/initialize', { tenantId });
      if (res.success) {
        this.log('✅ Default fields initialized');
        void this.loadFields();
      } else {
        this.log('❌ Failed to initialize defaults: ', res.error);
        this.set({ isLoading: false });
      }
    } catch (e) {
      this.log('❌ Error initializing defaults: ', e);
      this.set({ isLoading: false });
    }
  }

  /** Runs a change with the busy flag shown; failures become the error bar. */
  private async saving(run: () => Promise<void>): Promise<void> {
    this.set({ isSaving: true });
    try {
      await run();
    } catch (e) {
      this.error(errorBarText(e));
    } finally {
      this.set({ isSaving: false });
    }
  }

  addField(values: FieldValues): Promise<void> {
    return this.saving(async () => {
      const tenantId = await this.deps.tenantId();
      const body = addFieldBody(tenantId, values, this.current.fields.length);
      const res = await this.deps.api().post('/api/form-fields', body);
      if (!res.success) throw failureOf(res, 'Failed to add field');
      this.success('Field added successfully!');
      void this.loadFields();
    });
  }

  updateField(values: ReturnType<typeof editSheetValues>): Promise<void> {
    return this.saving(async () => {
      await this.deps.tenantId();
      const res = await this.deps.api().put('/api/form-fields', values);
      if (!res.success) throw failureOf(res, 'Failed to update field');
      this.success('Field updated successfully!');
      void this.loadFields();
    });
  }

  async deleteField(id: string): Promise<void> {
    if (!(await this.deps.confirm('deleteField'))) return;
    try {
      const res = await this.deps.api().delete(`/api/form-fields?id=${q(id)}`);
      if (!res.success) throw failureOf(res, 'Failed to delete');
      this.success('Field deleted!');
      void this.loadFields();
    } catch (e) {
      this.error(errorBarText(e));
    }
  }

  /** A drop of the list: `newIndex` counted in the list before the field was taken out. */
  async reorderFields(oldIndex: number, newIndex: number): Promise<void> {
    const fields = moveField(this.current.fields, oldIndex, newIndex);
    this.set({ fields });
    try {
      const res = await this.deps
        .api()
        .post('/api/form-fields/reorder', reorderBody(await this.deps.tenantId(), fields));
      if (!res.success) throw failureOf(res, 'Failed to reorder');
      this.success('Fields reordered!');
    } catch (e) {
      void this.loadFields();
      this.error(errorBarText(e, 'Error reordering: '));
    }
  }

  async loadTemplates(): Promise<void> {
    try {
      const tenantId = await this.deps.tenantId();
      if (!tenantId) return;
      const res = await this.deps.api().get(`/api/form-templates?tenantId=${q(tenantId)}`);
      if (!res.success || res.data === null) return;
      const templates = readTemplateList(res.data);
      this.set({ templates });
      this.log('✅ Loaded ', templates.length, ' templates');
    } catch (e) {
      this.log('❌ Error loading templates: ', e);
    }
  }

  async saveAsTemplate(name: string, description: string): Promise<void> {
    if (this.current.fields.length === 0) {
      this.error('No fields to save as template');
      return;
    }
    const fieldIds = this.current.fields.map((f) => f.id);
    await this.saving(async () => {
      const tenantId = await this.deps.tenantId();
      const res = await this.deps.api().post('/api/form-templates', { tenantId, name, description, fieldIds });
      if (!res.success) throw failureOf(res, 'Failed to save template');
      this.success('Template saved!');
      void this.loadTemplates();
    });
  }

  async applyTemplate(templateId: string): Promise<void> {
    if (!(await this.deps.confirm('applyTemplate'))) return;
    await this.saving(async () => {
      const tenantId = await this.deps.tenantId();
      const res = await this.deps.api().post('/api/form-templates/apply', { tenantId, templateId });
      if (!res.success) throw failureOf(res, 'Failed to apply template');
      this.success('Template applied!');
      void this.loadFields();
    });
  }

  async deleteTemplate(templateId: string): Promise<void> {
    if (!(await this.deps.confirm('deleteTemplate'))) return;
    try {
      const res = await this.deps.api().delete(`/api/form-templates?id=${q(templateId)}`);
      if (!res.success) throw failureOf(res, 'Failed to delete template');
      this.success('Template deleted!');
      void this.loadTemplates();
    } catch (e) {
      this.error(errorBarText(e));
    }
  }
}
