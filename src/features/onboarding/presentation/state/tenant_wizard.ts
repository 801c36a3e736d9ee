/**
 * The rules of the gym creation wizard, apart from drawing: the steps, the colour templates and
 * plans, the slug derived from the gym's name and its availability states, the tests of the main
 * button, and the creation request with its guards in their order. The screen keeps the values
 * and calls these; tests call them directly.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Session } from '@supabase/supabase-js';
import { AppException, errorText, stripException } from '@/core/format/errors';
import type { AppPath } from '@/core/router/paths';
import { PaletteValue } from '@/core/theme/palette';

// ---------------------------------------------------------------------------------------------
// Steps.

export interface OnboardingStep {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  subtitle: string;
}

export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  { label: 'Details', icon: 'business', title: 'Gym Details', subtitle: "Let's set up your fitness business" },
  { label: 'Branding', icon: 'palette', title: 'Branding', subtitle: 'Choose your color theme' },
  { label: 'Plan', icon: 'rocket-launch', title: 'Select Plan', subtitle: 'Choose the plan that fits your needs' },
];

export const LAST_STEP = ONBOARDING_STEPS.length - 1;

/** `_goToStep`: the step to show, or null for a step outside 0..2 (ignored). */
export function goToStepTarget(step: number): number | null {
  return Number.isInteger(step) && step >= 0 && step <= LAST_STEP ? step : null;
}

/** The chip of the header: "1 of 3", "2 of 3", "3 of 3". */
export const stepChipText = (step: number) => `${step + 1} of ${ONBOARDING_STEPS.length}`;

/** Width of the filled part of the step track: 0.85 × the screen's width × (step / 2). */
export const progressFillWidth = (screenWidth: number, step: number) => 0.85 * screenWidth * (step / LAST_STEP);

/** How a circle of the step indicator looks, and whether a tap on it goes back to its step. */
export function stepCircleState(index: number, current: number): 'done' | 'current' | 'later' {
  return index < current ? 'done' : index === current ? 'current' : 'later';
}

// ---------------------------------------------------------------------------------------------
// Colour templates and plans.

export interface ColorTemplate {
  id: string;
  name: string;
  /** Opaque colours, 0xAARRGGBB. */
  primary: number;
  secondary: number;
  accent: number;
}

export const COLOR_TEMPLATES: readonly ColorTemplate[] = [
  {
    id: 'modern-blue',
    name: 'Modern Blue',
    primary: PaletteValue.BLUE_500,
    secondary: PaletteValue.EMERALD_500,
    accent: PaletteValue.AMBER_500,
  },
  {
    id: 'energetic-red',
    name: 'Energetic Red',
    primary: PaletteValue.RED_500,
    secondary: PaletteValue.ORANGE_500,
    accent: PaletteValue.YELLOW_400,
  },
  {
    id: 'nature-green',
    name: 'Nature Green',
    primary: PaletteValue.GREEN_500,
    secondary: PaletteValue.TEAL_500,
    accent: PaletteValue.LIME_500,
  },
  {
    id: 'royal-purple',
    name: 'Royal Purple',
    primary: PaletteValue.VIOLET_500,
    secondary: PaletteValue.PINK_500,
    accent: PaletteValue.INDIGO_500,
  },
  {
    id: 'midnight-gold',
    name: 'Midnight Gold',
    primary: PaletteValue.SLATE_900,
    secondary: PaletteValue.SLATE_400,
    accent: PaletteValue.METALLIC_GOLD,
  },
  {
    id: 'ocean-breeze',
    name: 'Ocean Breeze',
    primary: PaletteValue.CYAN_500,
    secondary: PaletteValue.BLUE_500,
    accent: PaletteValue.PINK_400,
  },
  {
    id: 'sunset-vibes',
    name: 'Sunset Vibes',
    primary: PaletteValue.ORANGE_500,
    secondary: PaletteValue.PINK_500,
    accent: PaletteValue.VIOLET_500,
  },
  {
    id: 'neon-nights',
    name: 'Neon Nights',
    primary: PaletteValue.PINK_400,
    secondary: PaletteValue.TEAL_400,
    accent: PaletteValue.YELLOW_400,
  },
];

export const DEFAULT_TEMPLATE = COLOR_TEMPLATES[0];

export interface PlanOption {
  code: string;
  label: string;
  /** Whole dollars a month. */
  monthly: number;
  description: string;
  features: readonly string[];
  popular: boolean;
}

export const FREE_PLAN = 'ESSENTIAL';

export const PLAN_OPTIONS: readonly PlanOption[] = [
  {
    code: 'ESSENTIAL',
    label: 'Essential',
    monthly: 0,
    description: 'Perfect for getting started',
    features: ['Up to 50 members', 'Basic analytics', 'Email support'],
    popular: false,
  },
  {
    code: 'ADVANCED',
    label: 'Advanced',
    monthly: 29,
    description: 'For growing businesses',
    features: ['Up to 250 members', 'Advanced analytics', 'Automation tools', 'Priority support'],
    popular: true,
  },
  {
    code: 'SUMMIT',
    label: 'Summit',
    monthly: 79,
    description: 'For large enterprises',
    features: ['Unlimited members', 'White label', 'API access', 'Dedicated support'],
    popular: false,
  },
];

/** `_getPlanPrice`: the plan's price for the cycle; a year costs ten months. */
export function getPlanPrice(code: string, yearly: boolean): number {
  const plan = PLAN_OPTIONS.find((p) => p.code === code);
  if (!plan) throw new Error(`unknown plan ${code}`);
  return yearly ? plan.monthly * 10 : plan.monthly;
}

/** "/month" or "/year" under a plan's price. */
export const pricePeriod = (yearly: boolean) => (yearly ? '/year' : '/month');

/**
 * A colour's text for the request: its 32-bit ARGB value in base 16, without its first two digits
 * (the alpha byte), in upper case, after "#". An opaque colour gives "#RRGGBB".
 */
export function colorText(argbValue: number): string {
  return '#' + (argbValue >>> 0).toString(16).substring(2).toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// The slug.

/**
 * `_onGymNameChanged`'s derivation: lower case; drop everything but a–z, digits, white space and
 * "-"; trim; every run of white space becomes one "-". Hyphens are neither merged nor trimmed.
 */
export function deriveSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-');
}

export type SlugStatus = 'idle' | 'checking' | 'available' | 'taken' | 'error';

export const SLUG_MESSAGES = {
  available: 'URL is available',
  taken: 'URL is already taken',
  spaces: 'URL cannot contain spaces',
  checkFailed: 'Error checking availability',
} as const;

export interface SlugState {
  status: SlugStatus;
  message: string;
}

/**
 * The first steps of `_checkSlugAvailability` for the slug field's text: an empty slug is idle, a
 * slug with a space inside is an error, anything else is queried as trimmed (and shows
 * "checking" with the message unchanged meanwhile).
 */
export function startSlugCheck(fieldText: string): { settled: SlugState } | { query: string } {
  const slug = fieldText.trim();
  if (slug === '') return { settled: { status: 'idle', message: '' } };
  if (slug.includes(' ')) return { settled: { status: 'error', message: SLUG_MESSAGES.spaces } };
  return { query: slug };
}

/** The state after the availability query: no row, a row, or a failed query. */
export function slugCheckResult(outcome: 'free' | 'taken' | 'failed'): SlugState {
  switch (outcome) {
    case 'free':
      return { status: 'available', message: SLUG_MESSAGES.available };
    case 'taken':
      return { status: 'taken', message: SLUG_MESSAGES.taken };
    default:
      return { status: 'error', message: SLUG_MESSAGES.checkFailed };
  }
}

/**
 * Answers can arrive out of order; one applies only while its slug is still the field's trimmed
 * text, so a late answer for an older text never overrides the current one.
 */
export function answerStillApplies(queriedSlug: string, fieldText: string): boolean {
  return fieldText.trim() === queriedSlug;
}

/** The web address under the slug field: the host name, "/", the slug as typed or "your-gym". */
export function webAddressLine(hostName: string, slugFieldText: string): string {
  return `${hostName}/${slugFieldText === '' ? 'your-gym' : slugFieldText}`;
}

/** The web host without its scheme and trailing "/" ("https://x.example/" gives "x.example"). */
export function webHostName(host: string): string {
  return host.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '').replace(/\/+$/, '');
}

// ---------------------------------------------------------------------------------------------
// The main button.

export const NEXT_MESSAGES = {
  noName: 'Please enter your gym name',
  noSlug: 'Please enter a URL slug',
  taken: 'This URL is already taken',
  checking: 'Please wait while we check URL availability',
} as const;

export interface DetailsValues {
  name: string;
  slug: string;
  slugStatus: SlugStatus;
}

/** The tests of `_handleNext` on step 0, in order: the first failing one's message, or null. */
export function detailsStepError(v: DetailsValues): string | null {
  if (v.name.trim() === '') return NEXT_MESSAGES.noName;
  if (v.slug.trim() === '') return NEXT_MESSAGES.noSlug;
  if (v.slugStatus === 'taken') return NEXT_MESSAGES.taken;
  if (v.slugStatus === 'checking') return NEXT_MESSAGES.checking;
  return null;
}

export type NextAction = { kind: 'error'; message: string } | { kind: 'step'; step: number } | { kind: 'create' };

/**
 * `_handleNext`: on step 0 the tests above; then (with the error text cleared) the next step, or
 * the creation on the last step.
 */
export function handleNextAction(step: number, values: DetailsValues): NextAction {
  if (step === 0) {
    const message = detailsStepError(values);
    if (message !== null) return { kind: 'error', message };
  }
  return step >= LAST_STEP ? { kind: 'create' } : { kind: 'step', step: step + 1 };
}

// ---------------------------------------------------------------------------------------------
// The creation.

export const CREATE_SENTENCES = {
  notAuthenticated: 'Not authenticated',
  failed: 'Failed to create tenant',
  created: 'Fitness center created successfully!',
} as const;

export const CREATE_TENANT_PATH = '/api/tenants/create';
export const ADMIN_DASHBOARD = '/admin/dashboard';

/** The refusal of a paid plan, naming the web host without its scheme. */
export function paidPlanMessage(hostName: string): string {
  return `Paid plans require signup via web at ${hostName}. Please select the Free plan to continue on mobile.`;
}

export interface WizardValues {
  name: string;
  slug: string;
  address: string;
  phone: string;
  template: ColorTemplate;
  plan: string;
  yearly: boolean;
  slugStatus: SlugStatus;
  slugMessage: string;
}

/** The request body: nine texts in this order. */
export function createTenantBody(v: WizardValues): Record<string, string> {
  return {
    name: v.name.trim(),
    slug: v.slug.trim(),
    phone: v.phone.trim(),
    address: v.address.trim(),
    plan: v.plan,
    billingCycle: v.yearly ? 'yearly' : 'monthly',
    primaryColor: colorText(v.template.primary),
    secondaryColor: colorText(v.template.secondary),
    accentColor: colorText(v.template.accent),
  };
}

/**
 * The guards of `_createTenant` before anything is sent, in their order. `slug` refuses without
 * touching the busy flag; `session` and `plan` come after the busy flag was set.
 */
export function slugRefusal(v: Pick<WizardValues, 'slugStatus' | 'slugMessage'>): string | null {
  return v.slugStatus === 'taken' || v.slugStatus === 'error' ? v.slugMessage : null;
}

/** The text of a failed attempt: the error's text form with every "Exception: " removed. */
export const creationFailureText = (error: unknown) => stripException(errorText(error));

/** The sentence of a refused answer: the body's "error", else the fixed default. */
function refusalSentence(body: unknown): string {
  const value =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { error?: unknown }).error : undefined;
  if (value === undefined || value === null) return CREATE_SENTENCES.failed;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface CreateTenantDeps {
  /** The Supabase client's current sign-in session. */
  session(): Pick<Session, 'access_token' | 'user'> | null;
  fetch: typeof fetch;
  /** The web host with its scheme, without a trailing "/". */
  webHost: string;
  /** Writes the secure-storage key "tenant_slug". */
  storeSlug(slug: string): Promise<void>;
  /** Makes the slug the current gym's. */
  setCurrentSlug(slug: string): void;
  /** Makes the signed-in user's profile load again, now with the new gym. */
  refreshProfile(): void;
  isShown(): boolean;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
  showSuccess(text: string): void;
  go(path: AppPath): void;
  log(line: string): void;
}

export type CreateOutcome = 'refused' | 'failed' | 'created' | 'closed';

/**
 * `_createTenant`, run by the main button on the last step after the error text was cleared:
 * 1. a slug that is taken or in error refuses with its own message (busy untouched, nothing sent);
 * 2. busy on, error text cleared;
 * 3. no session, or one without a user: "Not authenticated";
 * 4. a paid plan: busy off and the paid-plan message, nothing sent;
 * 5.–9. the request, its answer decoded as JSON, exactly 200 or the body's "error";
 * 10. "tenant_slug" in the secure store (a failed write is logged: the gym exists by then);
 * 11. the slug becomes the current gym's, and the profile loads again;
 * 12. if the page is still shown: the green message and the admin console.
 * Failures log, clear the busy flag and show their text in the banner.
 */
export async function createTenant(values: WizardValues, deps: CreateTenantDeps): Promise<CreateOutcome> {
  const refusal = slugRefusal(values);
  if (refusal !== null) {
    deps.setError(refusal);
    return 'refused';
  }
  deps.setBusy(true);
  deps.setError(null);
  const body = createTenantBody(values);
  try {
    const session = deps.session();
    if (!session?.user) throw new AppException(CREATE_SENTENCES.notAuthenticated);
    if (values.plan !== FREE_PLAN) {
      deps.setBusy(false);
      deps.setError(paidPlanMessage(webHostName(deps.webHost)));
      return 'refused';
    }
    deps.log(`🏢 Creating tenant for user: ${session.user.id}`);
    deps.log(`🏢 Gym name: ${body.name}`);
    deps.log(`🏢 Slug: ${body.slug}`);
    const response = await deps.fetch(`${deps.webHost}${CREATE_TENANT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    deps.log(`🏢 API Response status: ${response.status}`);
    deps.log(`🏢 API Response body: ${text}`);
    const answer: unknown = JSON.parse(text);
    if (response.status !== 200) throw new AppException(refusalSentence(answer));
    const createdSlug = typeof answer === 'object' && answer !== null ? (answer as { slug?: unknown }).slug : undefined;
    deps.log(`🏢 Tenant created successfully: ${String(createdSlug)}`);
    try {
      await deps.storeSlug(body.slug);
    } catch (e) {
      // The gym exists on the server: a device that cannot keep the slug still has it in memory.
      deps.log(`⚠️ Could not keep the new gym's slug on the device: ${errorText(e)}`);
    }
    deps.setCurrentSlug(body.slug);
    deps.refreshProfile();
    if (!deps.isShown()) return 'closed';
    deps.showSuccess(CREATE_SENTENCES.created);
    deps.go(ADMIN_DASHBOARD);
    return 'created';
  } catch (e) {
    deps.log(`🏢 Error creating tenant: ${errorText(e)}`);
    if (!deps.isShown()) return 'closed';
    deps.setBusy(false);
    deps.setError(creationFailureText(e));
    return 'failed';
  }
}
