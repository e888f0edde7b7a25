// Start-up: the root view paints at once; the backend connection and the
// preferences open beside it. A failure of either shows a screen that says
// so, with a retry.
import { createRoot, type Root } from 'react-dom/client';
import './styles.css';
import { appConfig, configProblem } from './config';
import { startServices, type OpenCloud } from './backend';
import type { PaintScheduler } from './backend/types';
import { afterNextPaint } from './nextPaint';
import { MyApp } from './myApp';
import { StartupError } from './pages/startupError';

// The build names its backend, so the other one's code is left out of it.
const openCloud: OpenCloud =
  import.meta.env.VITE_BACKEND === 'local'
    ? async (config) => (await import('./backend/local/localCloud')).createLocalCloud(config)
    : async (config) => (await import('./backend/firebase/firebaseBackend')).createFirebaseCloud(config, { preload: true });

const browserPaint: PaintScheduler = { afterNextPaint: (work) => void afterNextPaint(work) };

function start(root: Root): void {
  const { services, ready } = startServices(appConfig, openCloud, browserPaint);
  root.render(<MyApp services={services} />);
  ready.catch((error: unknown) => root.render(<StartupError error={error} onRetry={() => start(root)} />));
}

const root = createRoot(document.getElementById('root')!);
// A build setting that cannot be used stops here, named; trying again would not mend it.
if (configProblem) root.render(<StartupError error={configProblem} />);
else start(root);
