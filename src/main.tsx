import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { askLaunchingMessageAgain, startUp, startUpFailureText } from './app/start_up';
import { Utility } from './utility_facade/utility';
import { SplashView } from './views/splash_view';
import { openGalleryWhenAsked } from './views/dev/gallery_gate';
import { testBridgeEnabled } from './platform/test_bridge';
import { logFailure } from './utility/failure';

async function main(): Promise<void> {
  await startUp();
  // The component gallery is compiled into test and sandbox builds only.
  if (!(testBridgeEnabled && (await openGalleryWhenAsked()))) {
    void Utility.navigatorKey.push({ kind: 'page', name: '/splash_screen', build: () => <SplashView /> });
  }
  createRoot(document.getElementById('root')!, {
    // Each page's error boundary logs what it caught, by message only.
    onCaughtError: () => {},
    onUncaughtError: (error) => logFailure('Drawing the app', error),
  }).render(<MyApp />);
  await askLaunchingMessageAgain();
}

void main().catch((e: unknown) => {
  logFailure('Start-up', e);
  const root = document.getElementById('root');
  if (root) root.textContent = startUpFailureText(e);
});
