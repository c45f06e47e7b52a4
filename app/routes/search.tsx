import { Placeholder } from '../screens/Placeholder';

export default function SearchRoute() {
  return <Placeholder title="search.open" />;
}
