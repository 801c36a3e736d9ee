/**
 * A product card and the page's one menu sheet, wired as the store page wires them: the card's
 * face opens the editor, its menu button opens the sheet, and a tap anywhere in the sheet other
 * than its entries reaches no card behind it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { createStore } from '@/core/state/container';
import { renderPage } from '@/testing/render_page';
import type { ProductRow } from '../state/admin_store';
import { ProductCard, ProductMenuSheet } from './store_cards';

/**
 * The two rows differ in status on purpose of the menu test: this one is active, while the shaker
 * is inactive and must therefore be offered "Activate".
 */
const TOWEL: ProductRow = { id: 'p-towel', name: 'Gym Towel', price: 60, stock: 3, status: 'ACTIVE', images: [] };
const SHAKER: ProductRow = {
  id: 'p-shaker',
  name: 'Shaker Bottle',
  price: 25,
  stock: 9,
  status: 'INACTIVE',
  images: [],
};

/**
 * The callbacks look these variables up when they run, so they push into whichever arrays the
 * latest reset assigned.
 */
let edited: string[];
let toggled: string[];
let deleted: string[];

/**
 * Holds the single piece of state the cards and the sheet share: the row whose menu is open, or
 * null for closed.
 */
function StorePart() {
  const [menuFor, setMenuFor] = useState<ProductRow | null>(null);
  const name = (p: ProductRow) => String(p.name);
  return (
    <>
      {[TOWEL, SHAKER].map((p) => (
        <ProductCard
          key={String(p.id)}
          testID={`card-${String(p.id)}`}
          product={p}
          symbol="₵"
          onEdit={(row) => edited.push(name(row))}
          onMenu={setMenuFor}
        />
      ))}
      <ProductMenuSheet
        product={menuFor}
        onClose={() => setMenuFor(null)}
        onEdit={(row) => edited.push(name(row))}
        onToggle={(row) => toggled.push(name(row))}
        onDelete={(row) => deleted.push(name(row))}
      />
    </>
  );
}

// The lists are replaced before rendering so that no test sees names recorded by an earlier one.
beforeEach(() => {
  edited = [];
  toggled = [];
  deleted = [];
  renderPage(<StorePart />, createStore());
});

/**
 * Uses the query form because it returns null for a missing element, where the get form would
 * throw.
 */
const sheetOpen = () => screen.queryByTestId('product-menu-title') !== null;

it('opens the editor from the card face, named by the product', () => {
  const face = screen.getByTestId('card-p-shaker-open');
  expect(face.props.accessibilityLabel).toBe('Shaker Bottle');
  fireEvent.press(face);
  expect(edited).toEqual(['Shaker Bottle']);
});

// fireEvent.press climbs from the pressed element to the nearest ancestor with a handler. If the
// sheet were nested in a card, pressing the title would run that card's edit handler and fill the
// edited list.
it('opens the menu of the card whose button was tapped, and a tap on its title opens nothing', () => {
  fireEvent.press(screen.getByTestId('card-p-shaker-menu'));
  expect(screen.getByTestId('product-menu-title')).toHaveTextContent(/Shaker Bottle/);
  expect(screen.getByTestId('product-menu-toggle')).toHaveTextContent(/Activate/);

  fireEvent.press(screen.getByTestId('product-menu-title'));
  expect(edited).toEqual([]);
  expect(sheetOpen()).toBe(true);
});

// The table is built before beforeEach has run, so each row carries a function that reads its list
// later instead of the list itself, which would still be undefined.
it.each([
  ['product-menu-edit', () => edited],
  ['product-menu-toggle', () => toggled],
  ['product-menu-delete', () => deleted],
])('%s acts on that product only', (entry, acted) => {
  fireEvent.press(screen.getByTestId('card-p-towel-menu'));
  fireEvent.press(screen.getByTestId(entry));
  expect(acted()).toEqual(['Gym Towel']);
  // Joining the three lists proves that the other two callbacks stayed silent.
  expect([...edited, ...toggled, ...deleted]).toEqual(['Gym Towel']);
});
