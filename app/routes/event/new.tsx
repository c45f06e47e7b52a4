/*
 * Opens the NewEvent screen, passing it no route parameters.
 */
import { NewEvent } from '../../screens/event/NewEvent';

export default function NewEventRoute() {
  return <NewEvent />;
}
