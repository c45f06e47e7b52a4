/*
 * Shows the NotFound screen for paths that match no other route.
 */
import { NotFound } from '../screens/notFound/NotFound';

export default function NotFoundRoute() {
  return <NotFound />;
}
