// Start-up: the backend connection, then the preferences, then the root view.
// A failure of either shows a screen that says so, with a retry.
import { createRoot, type Root } from 'react-dom/client';
import './styles.css';
import { appConfig } from './config';
import { createServices } from './backend';
import { MyApp } from './myApp';
import { StartupError } from './pages/startupError';

async function main(root: Root): Promise<void> {
  try {
    const services = await createServices(appConfig);
    root.render(<MyApp services={services} />);
  } catch (error) {
    root.render(<StartupError error={error} onRetry={() => void main(root)} />);
  }
}

const root = createRoot(document.getElementById('root')!);
void main(root);
void import('./fonts');
