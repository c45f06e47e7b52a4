// The start-up work joins the bundle through the root route (metro.config.js runs it before the
// app's entry). Not through RootLayout: the start-up evaluates that early, which would be a cycle.
import '../shell/startEarly';
import { RootLayout } from '../shell/RootLayout';

export default RootLayout;
