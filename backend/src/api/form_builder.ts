/*
 * Lets a gym's staff edit the fields of its registration form and store or restore whole sets of
 * them. A request body is first turned into a checked FieldDefinition, and only then does the
 * handler open a database callback, where checks against stored rows come before the writes.
 * Single edits, initialising and applying a template share the same parameter builder, which
 * derives the standard flag from the label. Templates hold copies of field values instead of
 * references, so applying one re-checks its entries and inserts new rows. The queries on fields
 * and templates are bound to the caller's own gym.
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { isPlainObject } from '../http';
import { apiError, type ApiEnv, type StaffCaller } from './guard';
import { staffRoutes } from './staff_route';

/*
 * The gym's registration form (`/api/form-fields*`) and its saved templates (`/api/form-templates*`).
 * Reading needs the front desk, every change a manager. A field is standard when its label is one
 * of the eleven standard labels, exactly as written: the app decides the same way, so the server
 * keeps `is_standard` equal to that rule on every write. A standard field keeps its label, type
 * and required flag, and cannot be deleted; a gym always keeps one of each after initialising or
 * applying a template.
 */

export const FIELD_TYPES = ['text', 'email', 'phone', 'date', 'select', 'textarea', 'file', 'photo'] as const;
type FieldType = (typeof FIELD_TYPES)[number];

/**
 * The values of a field without identity or position, shared by the standard list, checked bodies
 * and template entries.
 */
interface FieldDefinition {
  label: string;
  type: FieldType;
  placeholder: string;
  /**
   * Null for the types other than "select"; readFieldValues drops options sent with them.
   */
  options: string[] | null;
  required: boolean;
}

/** The standard fields, in their form order. */
export const STANDARD_FIELDS: readonly FieldDefinition[] = [
  { label: 'First Name', type: 'text', placeholder: '', options: null, required: true },
  { label: 'Last Name', type: 'text', placeholder: '', options: null, required: true },
  { label: 'Email Address', type: 'email', placeholder: '', options: null, required: true },
  { label: 'Phone Number', type: 'phone', placeholder: '', options: null, required: true },
  { label: 'Gender', type: 'select', placeholder: '', options: ['Male', 'Female', 'Other'], required: true },
  { label: 'Date of Birth', type: 'date', placeholder: '', options: null, required: true },
  { label: 'Passport Photo', type: 'photo', placeholder: '', options: null, required: false },
  {
    label: 'Registration Type',
    type: 'select',
    placeholder: '',
    options: ['Regular', 'Corporate', 'Walk-in'],
    required: true,
  },
  {
    label: 'Subscription Type',
    type: 'select',
    placeholder: '',
    options: ['Monthly', 'Quarterly', '6 Months', 'Annual'],
    required: true,
  },
  { label: 'Start Date', type: 'date', placeholder: '', options: null, required: true },
  {
    label: 'Payment Method',
    type: 'select',
    placeholder: '',
    options: ['Cash', 'Card', 'Bank Transfer', 'Mobile Money'],
    required: true,
  },
];

const STANDARD_LABELS: ReadonlySet<string> = new Set(STANDARD_FIELDS.map((f) => f.label));
export const isStandardLabel = (label: string) => STANDARD_LABELS.has(label);

const FIELD_NOT_FOUND = 'Field not found';
const TEMPLATE_NOT_FOUND = 'Template not found';
const OPTIONS_REQUIRED = 'Options are required for dropdown';
const LIST_EVERY_FIELD = 'Every field of the form must be listed once';
const STANDARD_LOCKED = 'Standard fields allow only placeholder and options changes';

interface FieldRow {
  id: string;
  label: string;
  type: FieldType;
  placeholder: string;
  options: string[] | null;
  required: boolean;
  order: number;
  /**
   * Used on the server to lock the field; fieldJson leaves it out of the answer.
   */
  is_standard: boolean;
}

/**
 * "order" is quoted because it is a reserved word in SQL.
 */
const FIELD_COLUMNS = `id, label, type, placeholder, options, required, "order", is_standard`;

/** A field as the app reads it. */
const fieldJson = (row: FieldRow) => ({
  id: row.id,
  label: row.label,
  type: row.type,
  placeholder: row.placeholder,
  options: row.options,
  required: row.required,
  order: row.order,
});

/**
 * Order values may repeat, since adding or updating a field accepts any whole number, so creation
 * time and then id settle ties and keep the form's sequence stable.
 */
async function gymFields(tx: Tx, tenantId: string): Promise<FieldRow[]> {
  const res = await tx.query<FieldRow>(
    `select ${FIELD_COLUMNS} from public.form_fields where tenant_id = $1 order by "order", created_at, id`,
    [tenantId],
  );
  return res.rows;
}

/** A field's bound column values: label, type, placeholder, options, required, order, is_standard. */
const fieldParams = (field: FieldDefinition, order: number | null) => [
  field.label,
  field.type,
  field.placeholder,
  field.options === null ? null : JSON.stringify(field.options),
  field.required,
  order,
  isStandardLabel(field.label),
];

/**
 * The gym is $1 and the seven values of fieldParams follow as $2 to $8, so the column list here
 * must keep the order of that array. The flag comes from the label: a new field labelled "Gender"
 * is stored as standard, one labelled "gender" is not.
 */
async function insertField(tx: Tx, tenantId: string, field: FieldDefinition, order: number): Promise<FieldRow> {
  const res = await tx.query<FieldRow>(
    `insert into public.form_fields (tenant_id, label, type, placeholder, options, required, "order", is_standard)
     values ($1, $2, $3, $4, $5::jsonb, $6, $7, $8)
     returning ${FIELD_COLUMNS}`,
    [tenantId, ...fieldParams(field, order)],
  );
  return res.rows[0];
}

/** Adds, after the last of `existing`, every standard field whose label the gym's form lacks. */
async function addMissingStandardFields(tx: Tx, tenantId: string, existing: FieldRow[]): Promise<void> {
  const present = new Set(existing.map((f) => f.label));
  // Starts at 0, so an empty form gets its first field at order 1.
  let order = existing.reduce((max, f) => Math.max(max, f.order), 0);
  for (const field of STANDARD_FIELDS) {
    // The counter moves only when a field is really inserted, so skipped labels leave no gap: if
    // the highest order is 5, the first missing field gets 6 and the next one 7.
    if (!present.has(field.label)) await insertField(tx, tenantId, field, ++order);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading bodies

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 2_147_483_647;

/** The field's values of an add or update body, checked; the label is kept as typed. */
function readFieldValues(body: Record<string, unknown>): FieldDefinition {
  const { type, label, placeholder, required, options } = body;
  // Trimming serves only the blank check. A label with outer spaces is returned with them, and so
  // does not match a standard label.
  if (typeof label !== 'string' || label.trim() === '') throw apiError(400, 'Label is required');
  if (typeof type !== 'string' || !(FIELD_TYPES as readonly string[]).includes(type)) {
    throw apiError(400, 'Unknown field type');
  }
  // Null counts as missing here and for "required"; they then become '' and false. An update
  // therefore resets whichever of the two it leaves out.
  if (placeholder !== undefined && placeholder !== null && typeof placeholder !== 'string') {
    throw apiError(400, 'placeholder must be text');
  }
  if (required !== undefined && required !== null && typeof required !== 'boolean') {
    throw apiError(400, 'required must be true or false');
  }
  let choices: string[] | null = null;
  if (type === 'select') {
    if (!Array.isArray(options)) throw apiError(400, OPTIONS_REQUIRED);
    if (!options.every((o) => typeof o === 'string')) throw apiError(400, 'options must be a list of texts');
    // A dropdown needs at least one choice that is not blank.
    if (!options.some((o) => o.trim() !== '')) throw apiError(400, OPTIONS_REQUIRED);
    choices = options;
  }
  return {
    label,
    type: type as FieldType,
    placeholder: typeof placeholder === 'string' ? placeholder : '',
    options: choices,
    required: required === true,
  };
}

/** An order of the body: a whole number, or null when missing or null. */
function optionalOrder(value: unknown): number | null {
  // Null leaves the choice to the caller: adding a field puts it at the end, updating one keeps
  // its present order.
  if (value === undefined || value === null) return null;
  if (!isWholeNumber(value)) throw apiError(400, 'order must be a whole number');
  return value;
}

/** The id named in a DELETE's query; 400 when missing. */
function queryId(c: { req: { query(key: string): string | undefined } }): string {
  const id = c.req.query('id');
  if (id === undefined || id === '') throw apiError(400, 'id is required');
  return id;
}

// ---------------------------------------------------------------------------------------------
// Templates

interface TemplateRow {
  id: string;
  name: string;
  description: string;
  /**
   * Stored as JSON. The saved entries also carry an "order" key, which applying the template
   * ignores in favour of their position in the list.
   */
  fields: FieldDefinition[];
}

const templateJson = (row: TemplateRow) => ({
  id: row.id,
  name: row.name,
  description: row.description,
  form_fields: row.fields,
});

/** One entry of a stored template, read defensively: an unreadable entry is skipped. */
function templateEntry(entry: unknown): FieldDefinition | null {
  if (!isPlainObject(entry)) return null;
  try {
    // Stored entries pass the same checks as a request body, so a template cannot bring in a field
    // that the add route would refuse. The error meant for a client is swallowed here and only
    // drops that entry.
    return readFieldValues(entry);
  } catch {
    return null;
  }
}

export function registerFormBuilderApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  const service = <T>(fn: (tx: Tx) => Promise<T>) => ctx.db.asService(fn);
  const gymOf = (staff: StaffCaller) => staff.tenantId;

  routes.get('/api/form-fields', 'FRONT_DESK', async (c, staff) => {
    const fields = await service((tx) => gymFields(tx, gymOf(staff)));
    return c.json({ fields: fields.map(fieldJson) }, 200);
  });

  // Creates the standard fields for a gym without any field; a gym with fields is left as it is.
  routes.postJson('/api/form-fields/initialize', 'MANAGE', async (c, staff) => {
    const fields = await service(async (tx) => {
      const existing = await gymFields(tx, gymOf(staff));
      // One field of any kind is enough to stop here, so calling this again adds nothing.
      if (existing.length > 0) return existing;
      await addMissingStandardFields(tx, gymOf(staff), []);
      return gymFields(tx, gymOf(staff));
    });
    return c.json({ fields: fields.map(fieldJson) }, 200);
  });

  routes.postJson('/api/form-fields', 'MANAGE', async (c, staff, body) => {
    const values = readFieldValues(body);
    const order = optionalOrder(body.order);
    const field = await service(async (tx) => {
      let position = order;
      // Without an order the field goes last: the highest order plus one, or 1 in an empty form.
      // An order that was sent is used as it is, even if another field has it already.
      if (position === null) {
        const res = await tx.query<{ next: number }>(
          `select coalesce(max("order"), 0) + 1 as next from public.form_fields where tenant_id = $1`,
          [gymOf(staff)],
        );
        position = res.rows[0].next;
      }
      return insertField(tx, gymOf(staff), values, position);
    });
    return c.json({ field: fieldJson(field) }, 201);
  });

  routes.putJson('/api/form-fields', 'MANAGE', async (c, staff, body) => {
    // A missing id is answered like an unknown one, with 404, whereas the DELETE routes answer 400
    // for it.
    if (typeof body.id !== 'string' || body.id === '') throw apiError(404, FIELD_NOT_FOUND);
    const id = body.id;
    const values = readFieldValues(body);
    const order = optionalOrder(body.order);
    const field = await service(async (tx) => {
      const found = await tx.query<FieldRow>(
        `select ${FIELD_COLUMNS} from public.form_fields where id = $1 and tenant_id = $2`,
        [id, gymOf(staff)],
      );
      const current = found.rows[0];
      if (!current) throw apiError(404, FIELD_NOT_FOUND);
      // An update carries the whole field, so a standard one must repeat its label, type and
      // required flag unchanged. Leaving out "required" reads as false: for "First Name", stored
      // as true, that counts as a change and gives 400. Placeholder, options and order stay free
      // to change.
      if (
        current.is_standard &&
        (values.label !== current.label || values.type !== current.type || values.required !== current.required)
      ) {
        throw apiError(400, STANDARD_LOCKED);
      }
      // Parameters $3 to $9 are the array of fieldParams in its own order. A null order keeps the
      // stored one through coalesce. The standard flag is computed anew, so renaming a custom
      // field to a standard label locks it from then on.
      const res = await tx.query<FieldRow>(
        `update public.form_fields
            set label = $3, type = $4, placeholder = $5, options = $6::jsonb, required = $7,
                "order" = coalesce($8, "order"), is_standard = $9
          where id = $1 and tenant_id = $2
          returning ${FIELD_COLUMNS}`,
        [id, gymOf(staff), ...fieldParams(values, order)],
      );
      return res.rows[0];
    });
    return c.json({ field: fieldJson(field) }, 200);
  });

  routes.delete('/api/form-fields', 'MANAGE', async (c, staff) => {
    const id = queryId(c);
    await service(async (tx) => {
      // The row is read first so that an unknown id (404) and a standard field (400) get different
      // answers; a field of another gym counts as unknown.
      const found = await tx.query<{ is_standard: boolean }>(
        `select is_standard from public.form_fields where id = $1 and tenant_id = $2`,
        [id, gymOf(staff)],
      );
      if (found.rows.length === 0) throw apiError(404, FIELD_NOT_FOUND);
      if (found.rows[0].is_standard) throw apiError(400, 'Standard fields cannot be deleted');
      await tx.query(`delete from public.form_fields where id = $1 and tenant_id = $2`, [id, gymOf(staff)]);
    });
    return c.json({ success: true }, 200);
  });

  // The new order of the whole form: every field of the gym exactly once, each with its order.
  routes.postJson('/api/form-fields/reorder', 'MANAGE', async (c, staff, body) => {
    const list = body.fields;
    if (!Array.isArray(list)) throw apiError(400, LIST_EVERY_FIELD);
    // The entries are checked for shape before the database is touched; the orders themselves may
    // repeat or leave gaps.
    const moves = list.map((entry) => {
      if (!isPlainObject(entry) || typeof entry.id !== 'string') throw apiError(400, LIST_EVERY_FIELD);
      if (!isWholeNumber(entry.order)) throw apiError(400, 'order must be a whole number');
      return { id: entry.id, order: entry.order };
    });
    await service(async (tx) => {
      const ids = new Set((await gymFields(tx, gymOf(staff))).map((f) => f.id));
      const listed = new Set(moves.map((m) => m.id));
      // Together the three tests prove that the list names exactly the gym's fields. With fields
      // a, b and c, the list a, a, b fails on the duplicate (2 ids in 3 entries), a, b fails on
      // the count (2 against 3), and a, b, d passes both counts but fails because d is unknown.
      if (listed.size !== moves.length || listed.size !== ids.size || moves.some((m) => !ids.has(m.id))) {
        throw apiError(400, LIST_EVERY_FIELD);
      }
      for (const move of moves) {
        await tx.query(`update public.form_fields set "order" = $3 where id = $1 and tenant_id = $2`, [
          move.id,
          gymOf(staff),
          move.order,
        ]);
      }
    });
    return c.json({ success: true }, 200);
  });

  routes.get('/api/form-templates', 'FRONT_DESK', async (c, staff) => {
    const templates = await service(async (tx) => {
      // Newest templates come first, with the id settling equal creation times.
      const res = await tx.query<TemplateRow>(
        `select id, name, description, fields from public.form_templates
          where tenant_id = $1 order by created_at desc, id desc`,
        [gymOf(staff)],
      );
      return res.rows;
    });
    return c.json({ templates: templates.map(templateJson) }, 200);
  });

  // Saves a snapshot of the listed fields, in the listed order, as a new template.
  routes.postJson('/api/form-templates', 'MANAGE', async (c, staff, body) => {
    const { name, description, fieldIds } = body;
    if (typeof name !== 'string' || name.trim() === '') throw apiError(400, 'Name is required');
    if (description !== undefined && description !== null && typeof description !== 'string') {
      throw apiError(400, 'description must be text');
    }
    // An empty list passes and saves a template without fields; applying it leaves just the eleven
    // standard fields.
    if (!Array.isArray(fieldIds) || !fieldIds.every((id) => typeof id === 'string')) {
      throw apiError(400, 'fieldIds must be a list of field ids');
    }
    if (new Set(fieldIds).size !== fieldIds.length) throw apiError(400, 'Each field may be listed only once');
    const template = await service(async (tx) => {
      // The map holds this gym's fields only, so an id from another gym is refused as unknown.
      const byId = new Map((await gymFields(tx, gymOf(staff))).map((f) => [f.id, f]));
      const snapshot = fieldIds.map((id, index) => {
        const field = byId.get(id);
        if (!field) throw apiError(400, 'Unknown field in fieldIds');
        const { label, type, placeholder, options, required } = field;
        // Copies the values without the field's id, so later edits or deletions in the form leave
        // the template as it was saved. The order is the place in fieldIds, counted from 1, not
        // the field's order in the form.
        return { label, type, placeholder, options, required, order: index + 1 };
      });
      const res = await tx.query<TemplateRow>(
        `insert into public.form_templates (tenant_id, name, description, fields)
         values ($1, $2, $3, $4::jsonb)
         returning id, name, description, fields`,
        [gymOf(staff), name, typeof description === 'string' ? description : '', JSON.stringify(snapshot)],
      );
      return res.rows[0];
    });
    return c.json({ template: templateJson(template) }, 201);
  });

  // Replaces the gym's fields with copies of the template's (orders 1 to n), then adds any
  // standard field the template lacks, so the form always keeps its standard fields.
  routes.postJson('/api/form-templates/apply', 'MANAGE', async (c, staff, body) => {
    const templateId = body.templateId;
    if (typeof templateId !== 'string' || templateId === '') throw apiError(404, TEMPLATE_NOT_FOUND);
    const fields = await service(async (tx) => {
      const found = await tx.query<{ fields: unknown }>(
        `select fields from public.form_templates where id = $1 and tenant_id = $2`,
        [templateId, gymOf(staff)],
      );
      // Must come before the delete below, so that an unknown template leaves the gym's form
      // untouched.
      if (found.rows.length === 0) throw apiError(404, TEMPLATE_NOT_FOUND);
      const stored = found.rows[0].fields;
      // Stored data that is not a list counts as an empty one.
      const entries = (Array.isArray(stored) ? stored : [])
        .map(templateEntry)
        .filter((e): e is FieldDefinition => e !== null);
      await tx.query(`delete from public.form_fields where tenant_id = $1`, [gymOf(staff)]);
      const copies: FieldRow[] = [];
      // The index is counted after unreadable entries were dropped, so the orders have no gaps: of
      // three entries with a bad second one, the others get 1 and 2. The inserts run one after
      // another on the same tx.
      for (const [index, entry] of entries.entries())
        copies.push(await insertField(tx, gymOf(staff), entry, index + 1));
      // The copies give both the labels already present and the highest order. If a template
      // yields four fields, two of them standard, these take orders 1 to 4 and the nine missing
      // standard fields follow as 5 to 13.
      await addMissingStandardFields(tx, gymOf(staff), copies);
      return gymFields(tx, gymOf(staff));
    });
    return c.json({ fields: fields.map(fieldJson) }, 200);
  });

  routes.delete('/api/form-templates', 'MANAGE', async (c, staff) => {
    const id = queryId(c);
    await service(async (tx) => {
      // The returned id tells whether a row was deleted, so no read is needed beforehand. Fields
      // created from the template are separate rows and stay.
      const res = await tx.query(`delete from public.form_templates where id = $1 and tenant_id = $2 returning id`, [
        id,
        gymOf(staff),
      ]);
      if (res.rows.length === 0) throw apiError(404, TEMPLATE_NOT_FOUND);
    });
    return c.json({ success: true }, 200);
  });
}
