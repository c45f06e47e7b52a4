import { preloadEvents } from '../events/store/preloadEvents';
import './screensEarly';

// The bundler runs this module before the app's entry (metro.config.js), so the stored events
// start loading while the rest of the bundle is still being evaluated.
preloadEvents();
