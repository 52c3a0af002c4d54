/*
 * Starts the app in order: the platform is chosen, the app is started on it, and only then is the
 * React tree rendered.
 */
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { startApp } from './app/startup';
import { platformSettings } from './config';
import { choosePlatform } from './platform/choose';
import './styles/global.css';
import './app/app.css';

async function main() {
  const platform = await choosePlatform(undefined, platformSettings);
  const app = await startApp({ platform });
  // One handler serves all three React hooks below, so even errors React recovers from are
  // recorded.
  const record = (error: unknown) => platform.crash.recordError(error, true);
  // Every error React reports (render, commit, effects) is recorded as fatal.
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: record,
    onCaughtError: record,
    onRecoverableError: record,
  });
  root.render(<MyApp app={app} />);
}

void main();
