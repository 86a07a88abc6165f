// react-native-web ignores setNativeProps, so the scroll node's overflow is switched directly.
import { toScrollNode } from './scrollView.web';

export function setScrollEnabled(view: unknown, enabled: boolean): void {
  const node = toScrollNode(view);
  if (node) node.style.overflowY = enabled ? '' : 'hidden';
}
