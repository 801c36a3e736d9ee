/**
 * React Native's modal, with one correction for the web build: react-native-web marks every open
 * modal `aria-modal="true"` but gives only the top one, once it has faded in, the role "dialog".
 * `aria-modal` is only valid on a dialog, and a sheet covered by a dialog is not the modal one any
 * more, so here the flag follows the role. Every overlay of the app opens through this component.
 */
import { useCallback } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

/** Keeps `aria-modal` on the element exactly while it has a role (react-native-web's active modal). */
export function syncModalFlag(el: Element): void {
  if (el.getAttribute('role')) el.setAttribute('aria-modal', 'true');
  else el.removeAttribute('aria-modal');
}

/** A ref for the web modal's element: the flag follows its role for as long as it is shown. */
function useModalFlag(): ((node: unknown) => (() => void) | undefined) | undefined {
  const ref = useCallback((node: unknown) => {
    if (!(node instanceof Element)) return undefined;
    syncModalFlag(node);
    const watcher = new MutationObserver(() => syncModalFlag(node));
    watcher.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => watcher.disconnect();
  }, []);
  return Platform.OS === 'web' ? ref : undefined;
}

export function AppModal(props: ModalProps) {
  const ref = useModalFlag();
  // On the web the modal's ref is its element; on a phone no ref is passed.
  return <Modal {...props} ref={ref as never} />;
}
