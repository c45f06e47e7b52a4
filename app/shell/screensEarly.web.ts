// The root layout and the calendar, evaluated while the bundle itself runs instead of during the
// first render. The other screens wait until they are first opened: the router asks for a
// screen's module only when it draws that screen.
import './RootLayout';
import '../routes/index';

// A module by its syntax, so that the import rules follow what it imports.
export {};
