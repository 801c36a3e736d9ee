/*
 * Checks the gym picker's parts without a back end: the search filter and the sign-in path as
 * plain functions, and the gym card rendered alone. The card tests fire the image's load and error
 * events by hand, so no picture has to be fetched to reach either outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TenantModel } from '@/data/models/tenant_model';
import { filterTenants, loginPathFor, TenantCard } from './tenant_selection_screen';

/**
 * The given fields are spread last, so they override the default id and slug. A card built without
 * a slug therefore has the test ID `tenant-card-slug`.
 */
const tenant = (fields: Record<string, unknown>) => TenantModel.fromJson({ id: 'id-1', slug: 'slug', ...fields });

describe('filterTenants', () => {
  const zeta = tenant({ id: 'z', name: 'Zeta Gym', slug: 'zeta' });
  const alpha = tenant({ id: 'a', name: 'Alpha Club', slug: 'downtown-alpha' });
  const list = [zeta, alpha];
  // "downtown" is found only in a slug, and "a" occurs in both names. Blanks count: " club"
  // matches inside "Alpha Club", while "club " fails because nothing follows the word.
  it.each([
    ['', [zeta, alpha]],
    ['gym', [zeta]],
    ['ALPHA', [alpha]],
    ['downtown', [alpha]],
    ['a', [zeta, alpha]],
    [' club', [alpha]],
    ['club ', []],
    ['nothing', []],
  ])('%j keeps %p', (query, expected) => {
    // The comparison covers order as well, so a filter that re-sorted the list would fail on the
    // rows that keep both gyms.
    expect(filterTenants(list, query)).toEqual(expected);
  });
});

describe('loginPathFor', () => {
  // Characters with a meaning of their own in a URL must come out encoded, or the slug would be
  // cut short or split into further parameters.
  it.each([
    ['iron-temple', '/login?tenant=iron-temple'],
    ['a b&c=d', '/login?tenant=a%20b%26c%3Dd'],
    ['gym/#1?', '/login?tenant=gym%2F%231%3F'],
  ])('%j gives %j', (slug, path) => {
    expect(loginPathFor(slug)).toBe(path);
  });
});

describe('TenantCard', () => {
  const box = () => screen.getByTestId('tenant-logo-box');
  // The `query` form returns null when nothing matches, which lets the tests assert absence;
  // `getBy` would throw.
  const icon = () => screen.queryByTestId('tenant-fitness-icon');
  const logo = () => screen.queryByTestId('tenant-logo');

  it('shows the fitness icon in the primary colour on a 20 % tint without a logo; a tap runs the action', async () => {
    const onTap = jest.fn();
    render(<TenantCard tenant={tenant({ name: 'Harbor', primary_color: '#EF4444' })} onTap={onTap} />);
    expect(screen.getByText('Harbor')).toBeTruthy();
    // 20 % of 255 is 51, hexadecimal 33, hence the last two digits.
    expect(box()).toHaveStyle({ backgroundColor: '#EF444433' });
    // The icon font loads first.
    expect(await screen.findByTestId('tenant-fitness-icon')).toHaveStyle({ color: '#EF4444FF' });
    expect(logo()).toBeNull();
    fireEvent.press(screen.getByTestId('tenant-card-slug'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the address on one line, cut with an ellipsis', () => {
    render(<TenantCard tenant={tenant({ name: 'Iron', address: '12 Ring Road, Accra' })} onTap={() => undefined} />);
    const address = screen.getByText('12 Ring Road, Accra');
    expect(address.props.numberOfLines).toBe(1);
    expect(address.props.ellipsizeMode).toBe('tail');
  });

  it('keeps the fitness icon while the logo loads, and shows the logo once it has loaded', async () => {
    render(<TenantCard tenant={tenant({ name: 'Iron', logo: 'https://cdn.test/logo.png' })} onTap={() => undefined} />);
    // The image is mounted from the first render, although the icon is what shows until `load`
    // fires.
    expect(logo()?.props.source).toEqual({ uri: 'https://cdn.test/logo.png' });
    expect(await screen.findByTestId('tenant-fitness-icon')).toBeTruthy();
    fireEvent(logo()!, 'load');
    expect(icon()).toBeNull();
    expect(logo()).toBeTruthy();
  });

  it('puts the fitness icon in place of a logo that cannot be loaded', async () => {
    render(<TenantCard tenant={tenant({ name: 'Iron', logo: 'https://cdn.test/bad.png' })} onTap={() => undefined} />);
    fireEvent(logo()!, 'error');
    expect(logo()).toBeNull();
    expect(await screen.findByTestId('tenant-fitness-icon')).toBeTruthy();
  });

  it('draws a colour that is not hexadecimal in brand blue instead of failing', async () => {
    render(<TenantCard tenant={tenant({ name: 'Odd', primary_color: 'purple' })} onTap={() => undefined} />);
    // "purple" is a valid CSS name but not hexadecimal, so both box and icon take the fallback,
    // with the same alpha digits as a readable colour.
    expect(box()).toHaveStyle({ backgroundColor: '#0583BD33' });
    expect(await screen.findByTestId('tenant-fitness-icon')).toHaveStyle({ color: '#0583BDFF' });
  });
});
