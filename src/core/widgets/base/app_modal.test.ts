/** The web modal's `aria-modal` follows its role: on the shown dialog only. */
import { syncModalFlag } from './app_modal';

/** An element's attributes, as much of it as the flag touches. */
function element(attributes: Record<string, string>) {
  const attrs = new Map(Object.entries(attributes));
  const el = {
    getAttribute: (name: string) => attrs.get(name) ?? null,
    setAttribute: (name: string, value: string) => void attrs.set(name, value),
    removeAttribute: (name: string) => void attrs.delete(name),
  };
  return { el: el as unknown as Element, attrs };
}

it.each([
  ['the top modal, shown', { role: 'dialog', 'aria-modal': 'true' }, 'true'],
  ['the top modal, its flag lost', { role: 'dialog' }, 'true'],
  ['a modal covered by another or still fading in', { 'aria-modal': 'true' }, undefined],
  ['a modal without either', {}, undefined],
])('%s', (_case, attributes, flag) => {
  const { el, attrs } = element(attributes);
  syncModalFlag(el);
  expect(attrs.get('aria-modal')).toBe(flag);
  expect(attrs.get('role')).toBe((attributes as Record<string, string>).role);
});
