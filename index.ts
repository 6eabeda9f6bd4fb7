// First: in the browser this starts the splash logo's download before anything else runs.
import './src/platform/preloadLogo';
// Then, in the browser, the feed's worker starts loading.
import './src/view_Model/home_viewModel/feedWorkerAhead';
import { registerRootComponent } from 'expo';
import { installTestTextScale } from './src/platform/textScale';
import { MyApp } from './src/main';

installTestTextScale();
registerRootComponent(MyApp);
