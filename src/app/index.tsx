/*
 * Redirects the root path to the tab key that host navigation returns.
 */
import { getInitialTabKey } from '../host/navigation';
import { Redirect, type Href } from '../platform/router';

export default function RootIndex() {
  return <Redirect href={`/${getInitialTabKey()}` as Href} />;
}
