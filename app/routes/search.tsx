/*
 * Opens the Search screen, passing it no route parameters.
 */
import { Search } from '../screens/search/Search';

export default function SearchRoute() {
  return <Search />;
}
