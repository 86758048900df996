/* eslint-disable simple-import-sort/imports -- the order below is the start-up sequence */
import { registerRootComponent } from 'expo';

// The app's store module creates the store and starts restoring the stored sections at once.
import './src/app/store';
// The identity service starts loading now when a session is expected.
import './src/app/preloadIdentity';
// Loading the root holds the splash screen and starts the crash reporter.
import App from './src/app/App';

registerRootComponent(App);
