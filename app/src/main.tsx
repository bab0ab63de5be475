import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './ui/theme/global.css';
import { main } from './app_start';
import { capacitorPlatform } from './platform';
import { detectPlatformName } from './platform/platform_name';
import { ModelScope } from './provider/model_scope';
import { MyApp } from './ui/my_app';
import { showStartupFailure } from './ui/startup_failure';

// Later screens' utility classes, off the path to the first screen.
void import('./ui/theme/utility_classes');

const rootElement = document.getElementById('root') as HTMLElement;

// A browser-test build counts exit requests for its tests instead of leaving; every other
// build drops this branch, and the test code with it.
const device =
  import.meta.env.MODE === 'e2e'
    ? (await import('./testing/test_hooks')).testBuildPlatform(capacitorPlatform())
    : capacitorPlatform();

main(device, {
  bindPlatform() {
    setupIonicReact({
      mode: detectPlatformName() === 'ios' ? 'ios' : 'md',
      // Android's back key arrives through Ionic's back-button event in the shell and in tests.
      hardwareBackButton: true,
    });
  },
  runApp(container) {
    createRoot(rootElement).render(
      <ModelScope container={container}>
        <MyApp />
      </ModelScope>,
    );
  },
}).catch((e: unknown) => showStartupFailure(rootElement, e));
