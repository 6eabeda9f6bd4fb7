// First: in the browser this starts the splash logo's download before anything else runs.
import './src/platform/preloadLogo';
import { registerRootComponent } from 'expo';
import { MyApp } from './src/main';

registerRootComponent(MyApp);
