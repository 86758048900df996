import { registerRootComponent } from 'expo';

// The store module creates the store and starts restoring the stored sections at once.
import './src/store';
// Loading the root holds the splash screen and starts the crash reporter.
import App from './src/app/App';

registerRootComponent(App);
