/**
 * The six bodies of the gym settings page, one per section key. Each is drawn again from the
 * page's form on every change, so typed texts survive switching tabs; nothing is sent until the
 * tab's own save button is pressed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CURRENCIES, TIME_ZONES, type SectionKey, type SettingsForm } from '../state/settings_state';
import {
  ColorPreview,
  ColorSelector,
  FieldHalves,
  LinkCard,
  ModernDropdown,
  ModernSwitch,
  ModernTextField,
  PriceField,
  SettingsCard,
  type IconName,
} from './settings_parts';
import { GREY_200 } from '@/core/theme/palette';
import type { AppPath } from '@/core/router/paths';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * The body is fully controlled: it keeps no state of its own, reads what it shows from form and
 * reports edits through update, so the owner of the form must pass the changed form back for a
 * field to move.
 */
export interface SettingsTabBodyProps {
  section: SectionKey;
  form: SettingsForm;
  /**
   * A patch carries just the changed key, such as { phone: '024' }, so the receiver has to merge
   * it into the current form rather than replace the form with it.
   */
  update: (patch: Partial<SettingsForm>) => void;
  /**
   * Called once per drawing with the section on show, and its result is placed under the body, so
   * the caller decides what saving that section means.
   */
  saveButton: (section: SectionKey) => ReactNode;
  openLink: (route: AppPath) => void;
}

/**
 * Maps each form key to itself when its field is a string and to never otherwise, then indexes by
 * all keys, which leaves a union of the string fields. For example gymName stays and enableNews
 * drops out. A field typed as a union of string literals also counts as text here.
 */
type TextKey = { [K in keyof SettingsForm]: SettingsForm[K] extends string ? K : never }[keyof SettingsForm];
/**
 * The same construction for boolean fields, so a switch row cannot be tied to a text field by
 * mistake.
 */
type FlagKey = { [K in keyof SettingsForm]: SettingsForm[K] extends boolean ? K : never }[keyof SettingsForm];

/**
 * Each entry is title, description and form key, and the rows appear in array order. The form key
 * also becomes the React key and the test id of the row, so a key may appear just once in a list.
 */
const PORTAL_SWITCHES: readonly [string, string, FlagKey][] = [
  ['Allow Member Photo Upload', 'Members can upload their own photos', 'allowMemberPhotoUpload'],
  ['Enable Attendance', 'Track member check-ins', 'enableAttendance'],
  ['Enable Fitness Planner', 'Workout planning features', 'enableFitnessPlanner'],
  ['Enable News', 'News and announcements', 'enableNews'],
  ['Enable Store', 'Product store access', 'enableStore'],
  ['Enable Payments', 'Online payment features', 'enablePayments'],
];

/**
 * Has the same tuple shape as the portal list so that switchRow can draw both. The time and the
 * number of days that go with these alerts are text fields, set separately in the notifications
 * section.
 */
const ALERT_SWITCHES: readonly [string, string, FlagKey][] = [
  ['Birthday Notifications', 'Send birthday wishes to members', 'enableBirthdayNotifications'],
  ['Expiry Notifications', 'Remind members before subscription expires', 'enableExpiryNotifications'],
  ['Welcome Notifications', 'Send welcome message to new members', 'enableWelcomeNotifications'],
];

/**
 * Each entry is title, subtitle, icon, route and test id. The route doubles as the React key, so
 * two links may not share one. The test id is written out in full here, unlike the switches, whose
 * ids are built from the form key.
 */
const QUICK_LINKS: readonly [string, string, IconName, AppPath, string][] = [
  [
    'Subscription Payments',
    'Configure Paystack for payments',
    'credit-card',
    '/admin/settings/subscription-payments',
    'subscription-payments-link',
  ],
  ['Store Settings', 'Configure store payment settings', 'store', '/admin/settings/store', 'store-settings-link'],
  [
    'Form Builder',
    'Customize registration fields',
    'dynamic-form',
    '/admin/settings/form-builder',
    'form-builder-link',
  ],
];

/**
 * The registration fee is left out because it is drawn on its own, highlighted and below a
 * divider. Entries added here appear above that divider in array order.
 */
const PRICES: readonly [string, TextKey][] = [
  ['Monthly', 'monthlyPrice'],
  ['Quarterly', 'quarterlyPrice'],
  ['6 Months', 'sixMonthsPrice'],
  ['Annual', 'annualPrice'],
];

/**
 * Chooses one body by section and puts the save button beneath it. The switch has no default and
 * ReactNode admits undefined, so a new section key without a case would still compile and show
 * nothing but its save button; add the case together with the key.
 */
export function SettingsTabBody({ section, form, update, saveButton, openLink }: SettingsTabBodyProps) {
  // This colour comes from the brand context, not from the form being edited, so it stays apart
  // from the value picked in the colours section and can serve there as the fallback.
  const { primaryValue: primary } = useBrandColors();
  // Builds the props that tie a text field to one form key. With text('phone') the field shows
  // form.phone, sends { phone: t } on each change and gets the test id field-phone. Spread it
  // first, as the fields below do, so that props written after it win.
  const text = (key: TextKey) => ({
    value: form[key],
    // A computed key of a union type is widened by TypeScript, so the compiler does not check the
    // new value against the field. The TextKey parameter is what ensures that a string is written
    // to a string field.
    onChange: (t: string) => update({ [key]: t }),
    testID: `field-${key}`,
  });
  // Takes the whole tuple as its one argument, so it can be handed straight to map, whose extra
  // index and array arguments are ignored. It sets the React key itself for the same reason.
  const switchRow = ([title, description, key]: readonly [string, string, FlagKey]) => (
    <ModernSwitch
      key={key}
      testID={`switch-${key}`}
      title={title}
      description={description}
      value={form[key]}
      onChange={(v) => update({ [key]: v })}
    />
  );

  let body: ReactNode;
  switch (section) {
    // The email is shown from the form but passed as not enabled, unlike its neighbours.
    // FieldHalves receives the phone and website texts as well as the two fields, so its values
    // list must be kept in step with its children.
    case 'gym':
      body = (
        <SettingsCard icon="business" title="Gym Information">
          <ModernTextField {...text('gymName')} icon="store" label="Gym Name" />
          <ModernTextField {...text('address')} icon="location-on" label="Address" />
          <FieldHalves values={[form.phone, form.website]}>
            <ModernTextField {...text('phone')} icon="phone" label="Phone" keyboardType="phone-pad" />
            <ModernTextField {...text('website')} icon="language" label="Website" />
          </FieldHalves>
          <ModernTextField {...text('email')} icon="email" label="Email" enabled={false} />
          <ModernDropdown
            testID="dropdown-currency"
            icon="attach-money"
            label="Currency"
            options={CURRENCIES}
            value={form.currency}
            onChange={(v) => update({ currency: v })}
          />
          <ModernDropdown
            testID="dropdown-timezone"
            icon="access-time"
            label="Timezone"
            options={TIME_ZONES}
            value={form.timezone}
            onChange={(v) => update({ timezone: v })}
          />
        </SettingsCard>
      );
      break;
    // Primary is the fallback for all three selectors, including secondary and accent. The preview
    // takes just the primary and secondary colours, so a change of accent shows in its own
    // selector alone.
    case 'colors':
      body = (
        <SettingsCard icon="palette" title="Brand Colors">
          <ColorPreview primary={form.primaryColor} secondary={form.secondaryColor} fallback={primary} />
          <ColorSelector
            testID="color-primary"
            label="Primary Color"
            value={form.primaryColor}
            onChange={(v) => update({ primaryColor: v })}
            fallback={primary}
          />
          <ColorSelector
            testID="color-secondary"
            label="Secondary Color"
            value={form.secondaryColor}
            onChange={(v) => update({ secondaryColor: v })}
            fallback={primary}
          />
          <ColorSelector
            testID="color-accent"
            label="Accent Color"
            value={form.accentColor}
            onChange={(v) => update({ accentColor: v })}
            fallback={primary}
          />
        </SettingsCard>
      );
      break;
    // The switches change the form, while the link cards only hand their route to openLink and
    // leave the form as it is.
    case 'portal':
      body = (
        <>
          <SettingsCard icon="phone-android" title="Member Portal Features">
            {PORTAL_SWITCHES.map(switchRow)}
          </SettingsCard>
          {QUICK_LINKS.map(([title, subtitle, icon, route, testID]) => (
            <LinkCard
              key={route}
              testID={testID}
              title={title}
              subtitle={subtitle}
              icon={icon}
              onPress={() => openLink(route)}
            />
          ))}
          <View style={styles.gap} />
        </>
      );
      break;
    // The price fields take the currency from the form, so a currency just picked in the gym
    // section shows here before it is saved. Two similarly named keys sit below: gracePeriod is
    // the payment period and gracePeriodDays the corporate transition, and swapping them would
    // still compile because both are text.
    case 'pricing':
      body = (
        <>
          <SettingsCard icon="attach-money" title="Subscription Pricing">
            {PRICES.map(([label, key]) => (
              <PriceField
                key={key}
                testID={`price-${key}`}
                label={label}
                value={form[key]}
                onChange={(t) => update({ [key]: t })}
                currency={form.currency}
              />
            ))}
            <View style={styles.divider} />
            <PriceField
              testID="price-registrationFee"
              label="Registration Fee"
              value={form.registrationFee}
              onChange={(t) => update({ registrationFee: t })}
              currency={form.currency}
              isHighlighted
            />
          </SettingsCard>
          <SettingsCard icon="timer" title="Grace Periods">
            <ModernTextField
              {...text('gracePeriod')}
              icon="calendar-today"
              label="Payment Grace Period"
              keyboardType="number-pad"
              suffix="days"
              hint="Days before subscription expires"
            />
            <ModernTextField
              {...text('gracePeriodDays')}
              icon="business"
              label="Corporate Transition Period"
              keyboardType="number-pad"
              suffix="days"
              hint="Days for corporate member transitions"
            />
          </SettingsCard>
        </>
      );
      break;
    // The time and the day count are kept in the form as typed text. The HH:MM hint and the number
    // pad guide the input; nothing in this component parses or checks it.
    case 'notifications':
      body = (
        <>
          <SettingsCard icon="notifications" title="Notification Preferences">
            {ALERT_SWITCHES.map(switchRow)}
          </SettingsCard>
          <SettingsCard icon="access-time" title="Notification Timing">
            <ModernTextField
              {...text('birthdayTime')}
              icon="access-time"
              label="Birthday Notification Time"
              hint="HH:MM format"
            />
            <ModernTextField
              {...text('expiryReminderDays')}
              icon="event"
              label="Expiry Reminder Days"
              keyboardType="number-pad"
              hint="Days before expiry"
            />
          </SettingsCard>
        </>
      );
      break;
    // The two switches are written as inline tuples because they follow text fields in the same
    // card. The parameter type of switchRow still holds their third element to a boolean form key.
    case 'security':
      body = (
        <SettingsCard icon="security" title="Security Settings">
          <ModernTextField
            {...text('sessionTimeout')}
            icon="timer"
            label="Session Timeout"
            keyboardType="number-pad"
            suffix="minutes"
          />
          <ModernTextField
            {...text('passwordMinLength')}
            icon="password"
            label="Minimum Password Length"
            keyboardType="number-pad"
            suffix="characters"
          />
          {switchRow(['Require Two-Factor Auth', 'Extra security for admin accounts', 'requireTwoFactor'])}
          {switchRow(['Allow Multiple Sessions', 'Users can login from multiple devices', 'allowMultipleSessions'])}
        </SettingsCard>
      );
      break;
  }
  // The same section value names the wrapper and selects the save button, so the pricing body, for
  // instance, is found as settings-body-pricing and always carries the pricing button.
  return (
    <View testID={`settings-body-${section}`}>
      {body}
      {saveButton(section)}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: GREY_200, marginVertical: 8 },
  gap: { height: 6 },
});
