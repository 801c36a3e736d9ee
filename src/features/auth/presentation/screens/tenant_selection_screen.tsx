/**
 * The page at "/tenant-selection": a member picks their gym before signing in under its branding.
 * It lists the active gyms (by name from Z to A, as the provider gives them), narrows the list by
 * the typed text, and on a tap makes the gym the current one and opens "/login" for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { errorText } from '@/core/format/errors';
import { colorOr, colorValueOr } from '@/core/format/colors';
import { navigation } from '@/core/router/navigation';
import { invalidate } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { ElevatedButton } from '@/core/widgets/base/buttons';
import type { TenantModel } from '@/data/models/tenant_model';
import { availableTenantsProvider, currentTenantSlugProvider } from '@/providers/auth_provider';
import { WHITE, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';
import type { AppPath } from '@/core/router/paths';

/**
 * Read once when the module loads and fixed to the dark theme, so the page does not follow a
 * change of theme.
 */
const THEME = AppTheme.darkTheme;
/**
 * These palette values go through `argb` or `withOpacity` before they reach a style, unlike
 * `WHITE` and `BRAND_BLUE`, which are used directly.
 */
const PURPLE = PaletteValue.VIOLET_500;
const GREY = PaletteValue.COOL_GREY_400;
const MUTED = PaletteValue.COOL_GREY_500;
const ERROR = PaletteValue.RED_500;
/**
 * A gym colour text that is not hexadecimal has nothing to draw; the card then uses brand blue,
 * the default colour of a gym record, rather than failing.
 */
const UNREADABLE_COLOR_FALLBACK = PaletteValue.BRAND_BLUE;

/**
 * The gyms that match the search: all of them for an empty query; otherwise those whose name or
 * slug contains the query, ignoring case on both sides. The query is not trimmed and the order is
 * kept.
 */
export function filterTenants(tenants: readonly TenantModel[], query: string): TenantModel[] {
  // A copy, so that a caller who sorts or edits the result leaves the provider's list alone;
  // `filter` below also returns a new array.
  if (query === '') return [...tenants];
  const q = query.toLowerCase();
  // Either match is enough: "n-t" finds the slug "iron-temple" even though the name "Iron Temple"
  // has a blank in that place.
  return tenants.filter((t) => t.name.toLowerCase().includes(q) || t.slug.toLowerCase().includes(q));
}

/** The gym-branded sign-in page of a gym; the slug is encoded as a query value. */
export function loginPathFor(slug: string): AppPath {
  // Without the encoding an `&` in the slug would start a second parameter and a `#` would end the
  // query. "a b&c=d" becomes "a%20b%26c%3Dd", which reads back as one value.
  return `/login?tenant=${encodeURIComponent(slug)}`;
}

/**
 * The list shown is worked out anew on each render from the provider's state and the typed text,
 * so no filtered copy has to be kept in step. The search field stays mounted while the area below
 * it switches between loading, error and list, so a typed query survives a retry and applies to
 * the gyms that arrive.
 */
export function TenantSelectionScreen() {
  const store = useStore();
  const [searchQuery, setSearchQuery] = useState('');
  // Subscribes the page to the load. "Retry" only invalidates this same provider, and the new
  // result comes back through this line, with no loading or error flag held locally.
  const tenants = useAtomValue(availableTenantsProvider.state);
  const insets = useSafeAreaInsets();

  // The gym is made current before navigating, so the sign-in page already finds it in the store
  // when it opens. The slug also travels in the path, and both must name the same gym.
  const selectTenant = (tenant: TenantModel) => {
    store.set(currentTenantSlugProvider, tenant.slug);
    navigation.go(loginPathFor(tenant.slug));
  };

  // The insets are added as padding to keep the heading and the last rows clear of the system
  // bars. Of the three branches below, only the last may read `tenants.data`: the checks on
  // `status` rule out loading and error first.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="TenantSelectionScreen"
    >
      <View style={styles.heading}>
        <LinearGradient
          style={styles.badge}
          colors={[BRAND_BLUE, argb(PURPLE)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
        >
          <MaterialIcons name="fitness-center" size={40} color={WHITE} />
        </LinearGradient>
        <AppText variant="displaySmall" style={styles.brand}>
          KESTOVAN
        </AppText>
        <AppText style={styles.lead}>Select your fitness center</AppText>
      </View>
      <View style={styles.search}>
        <AppTextInput
          testID="tenant-search"
          hint="Search fitness centers..."
          value={searchQuery}
          onChangeText={setSearchQuery}
          autoCapitalize="none"
          autoCorrect={false}
          prefixIcon={<MaterialIcons name="search" size={22} color={argb(GREY)} />}
          suffixIcon={
            searchQuery !== '' ? (
              <Pressable
                testID="tenant-search-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                hitSlop={8}
                onPress={() => setSearchQuery('')}
              >
                <MaterialIcons name="clear" size={22} color={argb(GREY)} />
              </Pressable>
            ) : undefined
          }
        />
      </View>
      <View style={styles.list}>
        {tenants.status === 'loading' ? (
          <Centered testID="tenant-list-loading">
            <LoadingCircle />
          </Centered>
        ) : tenants.status === 'error' ? (
          <Centered testID="tenant-list-error">
            <MaterialIcons name="error-outline" size={64} color={argb(ERROR)} />
            <AppText variant="titleMedium" style={styles.stateTitle}>
              Failed to load fitness centers
            </AppText>
            <AppText variant="bodySmall" style={styles.stateDetail}>
              {errorText(tenants.error)}
            </AppText>
            <ElevatedButton testID="tenant-list-retry" onPress={() => invalidate(store, availableTenantsProvider)}>
              Retry
            </ElevatedButton>
          </Centered>
        ) : (
          <TenantList tenants={filterTenants(tenants.data, searchQuery)} onSelect={selectTenant} />
        )}
      </View>
    </View>
  );
}

/**
 * Receives the list already filtered and hands the tapped gym back through `onSelect`; it knows
 * nothing of the store or the router.
 */
function TenantList({ tenants, onSelect }: { tenants: TenantModel[]; onSelect: (t: TenantModel) => void }) {
  // The empty view replaces the `FlatList` altogether, so `tenant-list` is on the page only when
  // there is at least one card.
  if (tenants.length === 0) {
    return (
      <Centered testID="tenant-list-empty">
        <MaterialIcons name="search-off" size={64} color={argb(MUTED)} />
        <AppText variant="titleMedium" style={styles.stateTitle}>
          No fitness centers found
        </AppText>
        <AppText style={styles.stateDetail}>Try a different search term</AppText>
      </Centered>
    );
  }
  // Keys come from the gym's id, so a card keeps its own logo state when the search removes rows
  // above it; with positions as keys, that state would pass to a different gym. "handled" lets a
  // tap reach a card while the keyboard is open, where the default would spend the first tap on
  // closing it.
  return (
    <FlatList
      testID="tenant-list"
      data={tenants}
      keyExtractor={(t) => t.id}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={Gap}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <TenantCard tenant={item} onTap={() => onSelect(item)} />}
    />
  );
}

/**
 * Placed by the list between rows only, not after the last one. It is declared at module level so
 * that its identity stays the same across renders and the separators are not remounted.
 */
function Gap() {
  return <View style={{ height: 12 }} />;
}

/**
 * Fills the whole list area, which gives the loading, error and empty views the same position; the
 * test ID tells them apart.
 */
function Centered({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      {children}
    </View>
  );
}

function LoadingCircle() {
  return <Spinner size="large" color={BRAND_BLUE} />;
}

/** One gym: its logo (or the fitness icon) in a tinted box, its name and address, a chevron. */
export function TenantCard({ tenant, onTap }: { tenant: TenantModel; onTap: () => void }) {
  // The same colour in two forms: a value for `withOpacity` and a finished colour text for the
  // icon. Both take the same fallback, so box and icon cannot differ in hue. "#EF4444" gives a
  // "#EF444433" box and a "#EF4444FF" icon.
  const primaryValue = colorValueOr(tenant.primaryColor, UNREADABLE_COLOR_FALLBACK);
  const primary = colorOr(tenant.primaryColor, UNREADABLE_COLOR_FALLBACK);
  // The logo is tested for truth, so an empty text leads to the fitness icon just as null does.
  // The test ID is built from the slug, while the list's key uses the id.
  return (
    <Pressable
      testID={`tenant-card-${tenant.slug}`}
      accessibilityRole="button"
      // Named by the texts the row shows: its name and address.
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View testID="tenant-logo-box" style={[styles.logoBox, { backgroundColor: withOpacity(primaryValue, 0.2) }]}>
        {tenant.logo ? <TenantLogo uri={tenant.logo} color={primary} /> : <FitnessIcon color={primary} />}
      </View>
      <View style={styles.cardText}>
        <AppText variant="titleMedium" style={styles.cardName}>
          {tenant.name}
        </AppText>
        {tenant.address !== null ? (
          <AppText style={styles.cardAddress} numberOfLines={1} ellipsizeMode="tail">
            {tenant.address}
          </AppText>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={argb(MUTED)} />
    </Pressable>
  );
}

/**
 * Shared by cards without a logo and by `TenantLogo`, so a gym whose picture fails looks the same
 * as one that has none.
 */
function FitnessIcon({ color }: { color: string }) {
  return <MaterialIcons testID="tenant-fitness-icon" name="fitness-center" size={28} color={color} />;
}

/** The gym's logo cut to the rounded box; the fitness icon stands in while it loads or when it fails. */
function TenantLogo({ uri, color }: { uri: string; color: string }) {
  // Starts at "loading" and moves to "shown" on load or "failed" on error. The image has to be
  // mounted while loading, because mounting it is what starts the fetch, so it is made transparent
  // rather than left out. Only "failed" removes it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // In "loading" both children are present, with the icon visible and the image at opacity 0.
  // "shown" drops the icon, which would otherwise show through a logo with transparent areas.
  return (
    <>
      {state !== 'shown' ? <FitnessIcon color={color} /> : null}
      {state !== 'failed' ? (
        <Image
          testID="tenant-logo"
          source={{ uri }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, state === 'loading' && styles.hidden]}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </>
  );
}

/**
 * Some entries depend on each other. `logoBox` needs `overflow: 'hidden'` to clip the logo, which
 * fills it absolutely, to the rounded corners. `cardText` takes the width left between logo and
 * chevron, which gives a long address an edge to be cut at and keeps the chevron at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: THEME.pageBackground },
  heading: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 24 },
  badge: { width: 80, height: 80, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  brand: { fontWeight: '700', marginTop: 16 },
  lead: { color: argb(GREY), marginTop: 8 },
  search: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 24, paddingBottom: 24 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  stateTitle: { textAlign: 'center', marginTop: 4 },
  stateDetail: { color: argb(GREY), textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: THEME.card.borderRadius,
    backgroundColor: THEME.card.color,
    borderWidth: THEME.card.border.width,
    borderColor: THEME.card.border.color,
  },
  cardPressed: { opacity: 0.85 },
  logoBox: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  cardText: { flex: 1, marginLeft: 16, marginRight: 8 },
  cardName: { fontWeight: '600' },
  cardAddress: { color: argb(GREY), marginTop: 4, fontSize: 13 },
});
