// Every route's module, evaluated while the bundle itself runs instead of during the first
// render (the router loads them all then). The browser keeps the compiled code of what runs
// with the bundle, but compiles what first runs later again at every opening: done here, the
// first render of a returning visit starts ~20 ms sooner.
import './RootLayout';
import '../routes/index';
import '../routes/search';
import '../routes/settings';
import '../routes/account';
import '../routes/privacy';
import '../routes/delete-account';
import '../routes/event/new';
import '../routes/event/[id]';

// A module by its syntax, so that the import rules follow what it imports.
export {};
