// First: in the browser this starts the splash logo's download before anything else runs.
import './src/platform/preloadLogo';
import { registerRootComponent } from 'expo';
import { installTestTextScale } from './src/platform/textScale';
import { MyApp } from './src/main';

installTestTextScale();
registerRootComponent(MyApp);
